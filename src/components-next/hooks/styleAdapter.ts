import { StyleSheet } from 'react-native';

type Falsy = null | undefined | false;
type StyleList<S> = readonly (S | Falsy | StyleList<S>)[];
export type StyleValue<S> = S | StyleList<S> | Falsy;
export type StyleFactory<S, State> = (state: State) => StyleValue<S>;

/**
 * One style object from a component's style prop: a function is called with
 * `state` when one is given; a list is then flattened, later entries winning;
 * anything else comes back unchanged.
 */
export function styleAdapter<S extends object, State>(
  style: StyleValue<S> | StyleFactory<S, State>,
  state: State,
): S | Falsy;
export function styleAdapter<S extends object>(style: StyleValue<S>): S | Falsy;
export function styleAdapter<S extends object, State>(
  style: StyleValue<S> | StyleFactory<S, State>,
  state?: State,
): S | Falsy | StyleFactory<S, State>;
export function styleAdapter<S extends object, State>(
  style: StyleValue<S> | StyleFactory<S, State>,
  state?: State,
): S | Falsy | StyleFactory<S, State> {
  const resolved = state !== undefined && typeof style === 'function' ? style(state) : style;
  if (Array.isArray(resolved)) {
    return StyleSheet.flatten(resolved as never) as S;
  }
  return resolved as S | Falsy | StyleFactory<S, State>;
}

import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootParamList, RouteName } from './types';

// Navigation for code outside screens (the store's effects, app-state hooks). The shell attaches this to its
// one navigation container; until that container is ready every call here is a no-op.
export const navigationRef = createNavigationContainerRef<RootParamList>();

type AnyState = NavigationState | PartialState<NavigationState>;

// The navigator state holding the route with the given key, anywhere in the tree.
function findHolder(state: AnyState | undefined, routeKey: string): AnyState | undefined {
  if (!state) return undefined;
  for (const route of state.routes) {
    if (route.key === routeKey) return state;
    const found = findHolder(route.state as AnyState | undefined, routeKey);
    if (found) return found;
  }
  return undefined;
}

/**
 * Navigates to `name` with `params`. React Navigation 7 no longer addresses routes by key, so a
 * `key` is honoured by going back to the existing route with that key (a pop-navigate, which
 * lands on the latest route of that name, so only when that is the keyed one); an unknown key
 * falls back to a plain navigate.
 */
export function navigate<Name extends RouteName>(
  name: Name,
  params?: RootParamList[Name],
  key?: string,
): void {
  if (!navigationRef.isReady()) return;
  if (key !== undefined) {
    const holder = findHolder(navigationRef.getRootState(), key);
    const latestOfName = holder?.routes.filter((route) => route.name === name).pop();
    if (holder && latestOfName?.key === key) {
      navigationRef.dispatch({
        ...CommonActions.navigate(name, params, { pop: true }),
        target: holder.key,
      });
      return;
    }
  }
  navigationRef.dispatch(CommonActions.navigate(name, params));
}

/** The focused route's name, innermost when navigators are nested; undefined before ready. */
export function getCurrentRouteName(): RouteName | undefined {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getCurrentRoute()?.name;
}

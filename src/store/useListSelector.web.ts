/**
 * What a long list and the views that follow its live events pick from the store. In the browser
 * a change of the list's rows (a burst of live events, a page) is rendered as a transition, in
 * slices between frames; the list's scroll steps and cell sizes wait for it meanwhile
 * (`src/platform/listChanges.ts`).
 */
export { useTransitionSelector as useListSelector } from './useTransitionSelector';

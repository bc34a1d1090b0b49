import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { addBackHandler } from '../../ui/backKey';

// One navigation stack for the whole app; pages are named after their view (the page table
// is in src/shell/pages.ts) and take whatever params that view takes.
export type RouteParams = Record<string, object | undefined>;

export const navigationRef = createNavigationContainerRef<RouteParams>();

function ready(): boolean {
  return navigationRef.isReady();
}

/** Opens a page above the current one. */
export function push(name: string, params?: object): void {
  if (ready()) navigationRef.dispatch(StackActions.push(name, params));
}

/** Opens a page when the app has it: pages of later parts may not be in the table yet. */
export function pushIfKnown(name: string, params?: object): void {
  const names = ready() ? navigationRef.getRootState()?.routeNames : undefined;
  if (names?.includes(name)) push(name, params);
}

/** Closes the current page, when there is one under it. */
export function pop(): boolean {
  if (!ready() || !navigationRef.canGoBack()) return false;
  navigationRef.dispatch(StackActions.pop());
  return true;
}

/**
 * Closes one page by its route key, with every page opened above it, wherever it sits; the
 * page under it shows again. A page no longer on the stack is left alone.
 */
export function closePage(key: string): boolean {
  const state = ready() ? navigationRef.getRootState() : undefined;
  const at = state?.routes.findIndex((r) => r.key === key) ?? -1;
  if (!state || at < 1) return false;
  navigationRef.dispatch({ ...StackActions.pop(state.routes.length - at), target: state.key });
  return true;
}

/** Replaces the whole stack with one page: the back key cannot return to what was there. */
export function reset(name: string, params?: object): void {
  if (ready())
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

/** Names of the pages on the stack, bottom first. */
export function stackNames(): string[] {
  return ready() ? (navigationRef.getRootState()?.routes.map((r) => r.name) ?? []) : [];
}

/** The back key pops a page; on the last page it is left to the platform. */
export function watchBackKey(): () => void {
  return addBackHandler(pop);
}

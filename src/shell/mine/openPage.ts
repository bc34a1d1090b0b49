import { navigationRef, push } from '../navigation/navigation';

/** Opens a page when the app has it: pages of later parts may not be in the table yet. */
export function pushIfKnown(name: string, params?: object): void {
  const names = navigationRef.isReady() ? navigationRef.getRootState()?.routeNames : undefined;
  if (names?.includes(name)) push(name, params);
}

export { AppNavigator, type PageTable } from './AppNavigator';
export { navigationRef, pop, push, pushIfKnown, reset, stackNames } from './navigation';

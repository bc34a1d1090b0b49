export { AppNavigator, type PageTable } from './AppNavigator';
export { navigationRef, pop, push, reset, stackNames } from './navigation';

export { AppNavigator, type PageTable } from './AppNavigator';
export { lazyPages, type LazyPages } from './lazyPages';
export { navigationRef, pop, push, pushIfKnown, reset, stackNames } from './navigation';

export { AppNavigator, type PageTable } from './AppNavigator';
export { lazyPages, type LazyPages } from './lazyPages';
export { closePage, navigationRef, pop, push, pushIfKnown, reset, stackNames } from './navigation';

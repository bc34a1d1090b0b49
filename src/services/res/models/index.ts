export * from './permission';
export * from './level';
export * from './prop';
export * from './face';
export * from './texts';
export * from './bag';

export { AppEvent, EventBus, type Cancel, type EventClass, type EventListener } from './eventBus';
export * from './appEvents';

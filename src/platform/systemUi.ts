import { definePort } from './port';

/** The system bars and the screen orientation. */
export interface SystemUi {
  /**
   * Navigation bar black with light icons, status bar transparent with dark icons, portrait-up
   * only.
   */
  prepare(): Promise<void>;
}

// A browser has neither system bars nor an orientation to lock.
export const systemUiPort = definePort<SystemUi>('systemUi', () => ({ prepare: async () => {} }));
export const systemUi = (): SystemUi => systemUiPort.get();

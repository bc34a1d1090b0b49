import { definePort } from './port';

/** The application's bundled assets, named by their path such as "assets/json/chat.json". */
export interface Assets {
  /** Whether the bundle holds this exact path (the known asset list). */
  has(path: string): boolean;
  /** Text of a bundled asset; fails when the bundle has no such path. */
  readText(path: string): Promise<string>;
}

export const assetsPort = definePort<Assets>('assets');
export const assets = (): Assets => assetsPort.get();

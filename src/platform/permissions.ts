import { definePort } from './port';

export type PermissionKind = 'camera' | 'microphone';

/** Only "granted" counts as held. */
export type PermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user (where the platform still may) and gives the resulting status. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

export const permissionsPort = definePort<Permissions>('permissions');
export const permissions = (): Permissions => permissionsPort.get();

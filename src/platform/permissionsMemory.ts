/*
 * Plays the permission dialog from two tables, one of current statuses and one of prepared
 * answers, and logs what was asked.
 */
import type { PermissionKind, PermissionStatus, Permissions } from './permissions';

/** Permissions with fixed statuses; `answers` is what the user replies to a request. */
export class MemoryPermissions implements Permissions {
  readonly requested: PermissionKind[] = [];

  constructor(
    public statuses: Record<PermissionKind, PermissionStatus> = {
      camera: 'denied',
      microphone: 'denied',
    },
    public answers: Record<PermissionKind, PermissionStatus> = {
      camera: 'granted',
      microphone: 'granted',
    },
  ) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses[kind];
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requested.push(kind);
    // The answer is stored, so with the defaults the camera's status reads 'denied' before a
    // request and 'granted' after it.
    this.statuses[kind] = this.answers[kind];
    return this.statuses[kind];
  }
}

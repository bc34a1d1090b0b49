/*
 * Routes the camera to expo-image-picker and the microphone to expo-audio, then reduces either
 * reply to the port's statuses.
 */
import { getRecordingPermissionsAsync, requestRecordingPermissionsAsync } from 'expo-audio';
import { getCameraPermissionsAsync, requestCameraPermissionsAsync } from 'expo-image-picker';
import type { PermissionKind, PermissionStatus, Permissions } from './permissions';

/**
 * The two fields that both libraries' replies share and that the mapping needs.
 */
interface Answer {
  status: string;
  canAskAgain: boolean;
}

function statusOf(a: Answer): PermissionStatus {
  if (a.status === 'granted') return 'granted';
  // A user who was never asked also lands on 'denied', which tells the caller that a request can
  // still show the dialog.
  return a.canAskAgain ? 'denied' : 'permanentlyDenied';
}

/** Camera and microphone permissions of the device. */
export class NativePermissions implements Permissions {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return statusOf(
      await (kind === 'camera' ? getCameraPermissionsAsync() : getRecordingPermissionsAsync()),
    );
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    return statusOf(
      await (kind === 'camera'
        ? requestCameraPermissionsAsync()
        : requestRecordingPermissionsAsync()),
    );
  }
}

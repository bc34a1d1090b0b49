import { permissions, type PermissionKind } from '../../platform/permissions';

const held = async (p: Promise<string>) => (await p) === 'granted';

/** Camera and microphone runtime permissions; only "granted" counts. */
export class AppPermission {
  /** Asks for whichever of camera and microphone is not granted yet; true when both end granted. */
  static async getPermission(): Promise<boolean> {
    let camera = await AppPermission.getcameraPermission();
    let microphone = await AppPermission.getmicrophonePermission();
    if (!camera) camera = await AppPermission.setcameraPermission();
    if (!microphone) microphone = await AppPermission.setmicrophonePermission();
    return camera && microphone;
  }

  static getcameraPermission(): Promise<boolean> {
    return AppPermission.status('camera');
  }

  static getmicrophonePermission(): Promise<boolean> {
    return AppPermission.status('microphone');
  }

  static setcameraPermission(): Promise<boolean> {
    return held(permissions().request('camera'));
  }

  static setmicrophonePermission(): Promise<boolean> {
    return held(permissions().request('microphone'));
  }

  private static status(kind: PermissionKind): Promise<boolean> {
    return held(permissions().status(kind));
  }
}

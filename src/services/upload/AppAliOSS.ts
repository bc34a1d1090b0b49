import { uploadSettings } from '../../config/buildSettings';
import { msg_aaliyun_oss_resp } from '../webapi';
import { getSignature, gmtiso8601, twoDigims, twoDigits, type SignedPolicy } from './signing';
import { Singleton } from '../../core/util/singleton';

/** Signs object-store uploads on the device. */
export class AppAliOSS extends Singleton<AppAliOSS>() {
  /** Fresh credentials for one upload: sign right before uploading, they last 300 s. */
  async getaliyunoss(): Promise<msg_aaliyun_oss_resp> {
    const { policy, signature } = await this.getSignature();
    return new msg_aaliyun_oss_resp(uploadSettings.ossId, uploadSettings.ossUrl, policy, signature);
  }

  async getSignature(): Promise<SignedPolicy> {
    return getSignature();
  }

  gmtiso8601(): string {
    return gmtiso8601();
  }

  twoDigits(n: number): string {
    return twoDigits(n);
  }

  twoDigims(n: number): string {
    return twoDigims(n);
  }
}

import { log } from '../../core/util/log';
import type { PickedFile } from '../../platform/imagePicker';
import { pictureFiles } from '../../platform/pictureFile';
import { AppSelectCamera, type SheetPresenter } from '../../services/device/AppSelectCamera';
import { AppAliOSS } from '../../services/upload/AppAliOSS';
import { upLoadUserCover } from '../../services/upload/upload';
import { PROFILE_OK } from './profileSubmit';
import { errorText } from '../../core/util/errorText';

export const UPLOAD_PROGRESS_TEXT = '正在载入数据...';

/** Something the chain can close: the progress box's handle. */
export interface Closable {
  close(): void;
}

/** The steps of a picture change; the defaults are the real services, tests swap some. */
export interface PictureChangeSteps {
  /** The source sheet and the picker; calls back only with a picked picture. */
  pick(done: (file: PickedFile) => void): void;
  openProgress(): Closable;
  /** Uploads the picked file and resolves with its public address. */
  upload(path: string): Promise<string>;
  /** Tells the web API about the new address; resolves with the reply's code. */
  submit(address: string): Promise<number>;
  /** The web API took it: store the address and close the progress box. */
  stored(address: string, progress: Closable): void;
}

/** Reads the picked file, signs fresh credentials and uploads it to the object store. */
export async function uploadPickedPicture(path: string): Promise<string> {
  const data = await pictureFiles().read(path);
  const cred = await AppAliOSS.instance.getaliyunoss();
  return upLoadUserCover({ path, data }, cred.id, cred.policy, cred.signature, cred.url);
}

/** The picker behind the source sheet that `present` shows. */
export function pickWithSheet(present: SheetPresenter): PictureChangeSteps['pick'] {
  return (done) => AppSelectCamera.instance.onAppCamerahint(present, (_ok, file) => done(file));
}

/** The picture change: the source sheet and picker, then the rest once a picture was picked. */
export function changePicture(steps: PictureChangeSteps): void {
  steps.pick((file) => void afterPick(file, steps));
}

/**
 * Progress box, upload, web API. A failure at any step, or a code other than 200, leaves the
 * progress box for the user to close with the back key, and the record as it was.
 */
export async function afterPick(file: PickedFile, steps: PictureChangeSteps): Promise<void> {
  if (file.path === '') return;
  const progress = steps.openProgress();
  try {
    const address = await steps.upload(file.path);
    const code = await steps.submit(address);
    if (code === PROFILE_OK) steps.stored(address, progress);
    else log('修改图片失败: code=' + code);
  } catch (e) {
    log('上传图片失败:', errorText(e));
  }
}

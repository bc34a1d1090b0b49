import { uploadSettings } from '../../config/buildSettings';
import { log } from '../../core/util/log';
import { transfers, type UploadForm } from '../../platform/transfers';
import { watchTransfer } from '../webapi/transferWatch';
import { buildMultipart } from './multipart';
import { fileNameOf, objectKey, pictureContentType } from './objectKey';

/** A picked picture: where it came from (for its name and extension) and its bytes. */
export interface UploadPicture {
  path: string;
  data: Uint8Array;
}

export const UPLOAD_FAILED = '后端接口出现异常，请检测代码和服务器情况!';

/** The signed form, its parts in the order the store expects them, the file last. */
export function uploadForm(
  picture: UploadPicture,
  key: string,
  accessKeyId: string,
  policy: string,
  signature: string,
): UploadForm {
  const fields = [
    ['key', key],
    ['policy', policy],
    ['OSSAccessKeyId', accessKeyId],
    ['signature', signature],
    ['success_action_status', '200'],
    ['contentType', 'image/jpeg'],
  ] as const;
  const file = {
    field: 'file',
    path: picture.path,
    fileName: fileNameOf(picture.path),
    contentType: pictureContentType(picture.path),
    data: picture.data,
  };
  return {
    fields,
    file,
    multipart: () =>
      buildMultipart([
        ...fields.map(([name, value]) => ({ name, value })),
        {
          name: file.field,
          fileName: file.fileName,
          contentType: file.contentType,
          data: file.data,
        },
      ]),
  };
}

/** The size of the form on the wire: the file and a little framing. */
const formSize = (form: UploadForm) => form.file.data.length + 2048;

/** Slowest pace an upload may keep on average (16 KiB/s). */
const MIN_UPLOAD_RATE = 16 * 1024;

/**
 * POSTs a form to the bucket address; any status but 200 fails. Returns the reply body. The
 * sent share is logged while it grows; everything sent is logged only once the store took it.
 */
export async function uploading(url: string, form: UploadForm): Promise<string> {
  const ms = uploadSettings.timeoutMs;
  let shown = -1;
  const res = await watchTransfer(
    { stallMs: ms, baseMs: ms, minBytesPerSecond: MIN_UPLOAD_RATE, size: formSize(form) },
    ({ done, total }) => {
      if (!total || done >= total) return;
      const share = Math.floor((done * 10000) / total);
      if (share === shown) return;
      shown = share;
      log(`上传进度: ${(share / 100).toFixed(2)}%`);
    },
    (hooks) => transfers().upload(url, form, hooks),
  );
  if (res.status !== 200) throw new Error(UPLOAD_FAILED);
  log('上传进度: 100.00%');
  return res.body;
}

/**
 * Uploads a picture under a fresh "IMAGES/" key with signed credentials and returns its
 * public address: the bucket address, "/" and the key.
 */
export async function upLoadUserCover(
  picture: UploadPicture,
  accessKeyId: string,
  policy: string,
  signature: string,
  bucketUrl: string,
): Promise<string> {
  const key = objectKey(picture.path);
  await uploading(bucketUrl, uploadForm(picture, key, accessKeyId, policy, signature));
  return `${bucketUrl}/${key}`;
}

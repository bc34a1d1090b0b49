import { uploadSettings } from '../../config/buildSettings';
import { log } from '../../core/util/log';
import { http } from '../../platform/http';
import { buildMultipart, type MultipartBody } from './multipart';
import { fileNameOf, objectKey, pictureContentType } from './objectKey';

/** A picked picture: where it came from (for its name and extension) and its bytes. */
export interface UploadPicture {
  path: string;
  data: Uint8Array;
}

export const UPLOAD_FAILED = '后端接口出现异常，请检测代码和服务器情况!';

/** The signed form, its parts in the order the store expects them. */
export function uploadForm(
  picture: UploadPicture,
  key: string,
  accessKeyId: string,
  policy: string,
  signature: string,
): MultipartBody {
  return buildMultipart([
    { name: 'key', value: key },
    { name: 'policy', value: policy },
    { name: 'OSSAccessKeyId', value: accessKeyId },
    { name: 'signature', value: signature },
    { name: 'success_action_status', value: '200' },
    { name: 'contentType', value: 'image/jpeg' },
    {
      name: 'file',
      fileName: fileNameOf(picture.path),
      contentType: pictureContentType(picture.path),
      data: picture.data,
    },
  ]);
}

/** POSTs a form to the bucket address; any status but 200 fails. Returns the reply body. */
export async function uploading(url: string, form: MultipartBody): Promise<string> {
  const ms = uploadSettings.timeoutMs;
  const res = await http().request({
    method: 'POST',
    url,
    headers: { 'Content-Type': form.contentType },
    body: form.body,
    timeouts: { connectMs: ms, sendMs: ms, receiveMs: ms },
  });
  // fetch reports no progress while sending: the whole body is out once the reply comes.
  log('上传进度: 100.00%');
  if (res.status !== 200) {
    res.cancel();
    throw new Error(UPLOAD_FAILED);
  }
  return res.text();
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

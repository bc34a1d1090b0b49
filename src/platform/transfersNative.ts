import { Directory, File, UploadType } from 'expo-file-system';
import { createDownloadResumable } from 'expo-file-system/legacy';
import { fileUri } from './expoFiles';
import { TransferStatusError, untilAborted, type Transfers } from './transfers';

const addressOf = (path: string) => (/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : fileUri(path));

/**
 * The device's own transfers (expo-file-system): the bytes move natively, straight between the
 * network and the file, with progress events while they do. React Native's fetch could do
 * neither: it has no body stream and tells nothing about an upload.
 */
export class NativeTransfers implements Transfers {
  async download(url: string, path: string, hooks: Parameters<Transfers['download']>[2]) {
    const parent = new Directory(fileUri(path.slice(0, path.lastIndexOf('/'))));
    if (!parent.exists) parent.create({ intermediates: true });
    // The resumable download is the module's only one that tells the status: its download
    // task takes any 2xx as success.
    const task = createDownloadResumable(url, fileUri(path), {}, (p) =>
      hooks.onProgress({
        done: p.totalBytesWritten,
        total: p.totalBytesExpectedToWrite >= 0 ? p.totalBytesExpectedToWrite : undefined,
      }),
    );
    const result = await untilAborted(task.downloadAsync(), hooks.signal, () => {
      task.cancelAsync().catch(() => {});
    });
    if (!result) throw new Error('download cancelled');
    if (result.status !== 200) throw new TransferStatusError(result.status);
  }

  async upload(
    url: string,
    form: Parameters<Transfers['upload']>[1],
    hooks: Parameters<Transfers['upload']>[2],
  ) {
    const task = new File(addressOf(form.file.path)).createUploadTask(url, {
      httpMethod: 'POST',
      uploadType: UploadType.MULTIPART,
      fieldName: form.file.field,
      mimeType: form.file.contentType,
      parameters: Object.fromEntries(form.fields),
      signal: hooks.signal,
      onProgress: ({ bytesSent, totalBytes }) =>
        hooks.onProgress({ done: bytesSent, total: totalBytes }),
    });
    try {
      const r = await untilAborted(task.uploadAsync(), hooks.signal, () => {});
      return { status: r.status, body: r.body };
    } finally {
      task.release();
    }
  }
}

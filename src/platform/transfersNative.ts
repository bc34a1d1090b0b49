import { Directory, File, UploadType } from 'expo-file-system';
import { fileUri } from './expoFiles';
import { TransferStatusError, type Transfers } from './transfers';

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
    const task = File.createDownloadTask(url, new File(fileUri(path)), {
      signal: hooks.signal,
      onProgress: ({ bytesWritten, totalBytes }) =>
        hooks.onProgress({ done: bytesWritten, total: totalBytes >= 0 ? totalBytes : undefined }),
    });
    let file: File | null;
    try {
      file = await task.downloadAsync();
    } catch (e) {
      // The module refuses a status with a message only: "… HTTP 404".
      const status = /\bHTTP (\d{3})\b/.exec(e instanceof Error ? e.message : String(e));
      throw status ? new TransferStatusError(Number(status[1])) : e;
    } finally {
      task.release();
    }
    if (!file) throw new Error('download paused');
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
      const r = await task.uploadAsync();
      return { status: r.status, body: r.body };
    } finally {
      task.release();
    }
  }
}

import { fileSinkPort, http, HttpError, type FileSinkWriter } from './http';
import { TransferStatusError, type Transfers } from './transfers';

/**
 * Transfers over the HTTP port. A download arrives in parts where fetch streams the body; an
 * upload reports nothing while it sends, since fetch tells nothing until the reply.
 */
export function createFetchTransfers(): Transfers {
  return {
    async download(url, path, hooks) {
      const res = await http().request({ method: 'GET', url, signal: hooks.signal });
      if (res.status !== 200) {
        res.cancel();
        throw new TransferStatusError(res.status);
      }
      const total = res.contentLength;
      const sink = fileSinkPort.get();
      let file: FileSinkWriter | undefined;
      try {
        file = await sink.create(path);
        let done = 0;
        for await (const chunk of res.chunks()) {
          await file.write(chunk);
          done += chunk.length;
          hooks.onProgress({ done, total });
        }
        if (total !== undefined && done !== total) {
          throw new HttpError(`download ended after ${done} of ${total} bytes`, 'network');
        }
      } finally {
        res.cancel();
        await file?.close();
      }
    },
    async upload(url, form, hooks) {
      const { contentType, body } = form.multipart();
      const res = await http().request({
        method: 'POST',
        url,
        headers: { 'Content-Type': contentType },
        body,
        signal: hooks.signal,
      });
      return { status: res.status, body: await res.text() };
    },
  };
}

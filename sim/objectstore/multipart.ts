// Reads a multipart/form-data body into its parts, in order.
export interface ReceivedPart {
  name: string;
  /**
   * Undefined for a plain form field; its presence marks a file.
   */
  fileName: string | undefined;
  contentType: string | undefined;
  /**
   * A view into the request body, not a copy.
   */
  data: Buffer;
}

export function boundaryOf(contentType: string | undefined): string | undefined {
  // Takes the boundary quoted or bare; the bare form ends at a semicolon or white space.
  const m = /^multipart\/form-data;.*\bboundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  return m ? (m[1] ?? m[2]) : undefined;
}

export function parseMultipart(body: Buffer, boundary: string): ReceivedPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: ReceivedPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw new Error('no multipart delimiter');
  for (;;) {
    at += delimiter.length;
    // Two dashes after a delimiter mark the end of the form; a line break means another part
    // follows.
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    if (body.subarray(at, at + 2).toString() !== '\r\n') throw new Error('bad multipart delimiter');
    at += 2;
    const headEnd = body.indexOf('\r\n\r\n', at);
    if (headEnd < 0) throw new Error('multipart head without end');
    const head = body.subarray(at, headEnd).toString('utf8');
    // The line break before the delimiter belongs to the delimiter, so it is searched for with it
    // and stays out of the part's data.
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), headEnd + 4);
    if (next < 0) throw new Error('multipart part without end');
    const disposition = /^content-disposition:\s*form-data(.*)$/im.exec(head)?.[1] ?? '';
    const name = /;\s*name="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) throw new Error('multipart part without a name');
    parts.push({
      name,
      fileName: /;\s*filename="([^"]*)"/i.exec(disposition)?.[1],
      contentType: /^content-type:\s*(.+)$/im.exec(head)?.[1]?.trim(),
      data: body.subarray(headEnd + 4, next),
    });
    // Skips that line break, leaving `at` on the dashes, where the loop expects it.
    at = next + 2;
  }
}

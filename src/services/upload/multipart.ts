/*
 * Encodes text fields and files as the bytes of one multipart/form-data body, held whole in
 * memory, with the content type that names its boundary. The boundary is settled first, by
 * searching the content of the parts for it. The parts are then laid out in order between
 * delimiter lines.
 */
import { Buffer } from 'buffer';

export type FormPart =
  | { name: string; value: string }
  | { name: string; fileName: string; contentType: string; data: Uint8Array };

export interface MultipartBody {
  contentType: string;
  body: Uint8Array;
}

// Quotes and line breaks in a name would end the header early.
function quoted(text: string): string {
  // "\r\n" is tried first, so a pair becomes one %0D%0A and not two.
  return text.replace(/\r\n|\r|\n/g, '%0D%0A').replace(/"/g, '%22');
}

function randomBoundary(): string {
  let s = '----roomchat';
  for (let i = 0; i < 24; i++) s += Math.floor(Math.random() * 36).toString(36);
  return s;
}

/** A multipart/form-data body with the parts in the given order. */
export function buildMultipart(parts: FormPart[], boundary?: string): MultipartBody {
  let b = boundary ?? randomBoundary();
  // A boundary that occurs inside the content would split it.
  while (parts.some((p) => contains(p, b))) {
    // A boundary given by the caller is never replaced, so a clash throws; a random one is drawn
    // again.
    if (boundary !== undefined) throw new Error('multipart boundary occurs in the content');
    b = randomBoundary();
  }
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    let head = `--${b}\r\nContent-Disposition: form-data; name="${quoted(part.name)}"`;
    if ('data' in part) {
      head += `; filename="${quoted(part.fileName)}"\r\nContent-Type: ${part.contentType}`;
    }
    chunks.push(Buffer.from(`${head}\r\n\r\n`, 'utf8'));
    chunks.push('data' in part ? part.data : Buffer.from(part.value, 'utf8'));
    chunks.push(Buffer.from('\r\n', 'utf8'));
  }
  // The two trailing dashes mark the end; with no parts, this line is the whole body.
  chunks.push(Buffer.from(`--${b}--\r\n`, 'utf8'));
  return {
    contentType: `multipart/form-data; boundary=${b}`,
    body: new Uint8Array(Buffer.concat(chunks)),
  };
}

function contains(part: FormPart, boundary: string): boolean {
  // Wrapped in a Buffer because a plain Uint8Array cannot search for a string.
  const data = 'data' in part ? Buffer.from(part.data) : Buffer.from(part.value, 'utf8');
  return data.indexOf(boundary) >= 0;
}

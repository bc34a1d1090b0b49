import { uploadSettings } from '../../config/buildSettings';
import { clock } from '../../platform/clock';

/** Picture extensions the store takes; anything else is uploaded as jpg. */
export const ALLOWED_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic'] as const;

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
};

/** The last segment of a path or file address. */
export function fileNameOf(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/**
 * The extension of the file's own name (never of a folder), lower-cased, when it is an
 * allowed picture type; otherwise "jpg". Keeps odd paths from reaching the object key.
 */
export function pictureExtension(path: string): string {
  const name = fileNameOf(path);
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return (ALLOWED_EXTENSIONS as readonly string[]).includes(ext) ? ext : 'jpg';
}

export function pictureContentType(path: string): string {
  return CONTENT_TYPES[pictureExtension(path)]!;
}

let lastMicros = 0;

/** Microseconds since the epoch, strictly rising within the process so keys never repeat. */
function nowMicros(): number {
  lastMicros = Math.max(clock().now() * 1000, lastMicros + 1);
  return lastMicros;
}

/** "IMAGES/" + local year, month and day without leading zeros + "/" + microseconds + extension. */
export function objectKey(path: string): string {
  const micros = nowMicros();
  const d = new Date(Math.floor(micros / 1000));
  const day = `${d.getFullYear()}${d.getMonth() + 1}${d.getDate()}`;
  return `${uploadSettings.keyPrefix}${day}/${micros}.${pictureExtension(path)}`;
}

// The inline markup of chat lines and of the composer's field: face codes "[n]" and four
// self-closing tags. A line is read once into segments; views draw only segments, never the
// raw text, so nothing in a line can become markup of the platform's own.
import { XML_ENTITIES } from '../../core/util/xmlEntities';
import { Singleton } from '../../core/util/singleton';

/** One piece of a chat line, in reading order. */
export type ChatSegment =
  | { kind: 'text'; text: string }
  /** A known face; `text` is its code as written. */
  | { kind: 'face'; face: number; src: string; text: string }
  /** A user name; `id` is undefined when the tag's id is not a decimal integer (no tap then). */
  | { kind: 'name'; id: number | undefined; text: string; color: number }
  | { kind: 'data'; text: string; color: number }
  /** A level icon among the application's assets. */
  | { kind: 'img'; src: string }
  /** A gift picture from the web. */
  | { kind: 'prop'; src: string };

/** Which picture sources a line may name; anything else is left out of the line. */
export interface MarkupRules {
  isLevelIcon(src: string): boolean;
  isGiftPicture(src: string): boolean;
}

/** Opaque white, the colour of names and texts without a readable `color`. */
export const DEFAULT_COLOR = 0xffffffff;

const FACE_COUNT = 7269;
const FACE_DIR = 'assets/face';
const TAG_KINDS = ['name', 'data', 'img', 'prop'] as const;
type TagKind = (typeof TAG_KINDS)[number];
const TAG_END = '/>';

/** The face table: codes "[1]" to "[7269]" and their pictures. */
export class EmojiUitl extends Singleton<EmojiUitl>() {
  readonly faceDir = FACE_DIR;

  /** The face number of a code such as "[12]", or undefined when it is no known face. */
  faceOf(code: string): number | undefined {
    const m = /^\[([1-9]\d{0,3})\]$/.exec(code);
    if (!m) return undefined;
    const n = Number(m[1]);
    return n <= FACE_COUNT ? n : undefined;
  }

  /** Asset path of a face picture. */
  pathOf(face: number): string {
    return `${this.faceDir}/${face}.png`;
  }
}

/** Reads one line into segments; adjacent plain texts are joined. */
export function parseChatLine(line: string, rules: MarkupRules): ChatSegment[] {
  const out: ChatSegment[] = [];
  const text = (t: string) => {
    if (t === '') return;
    const last = out[out.length - 1];
    if (last?.kind === 'text') last.text += t;
    else out.push({ kind: 'text', text: t });
  };
  let plainFrom = 0;
  let i = 0;
  while (i < line.length) {
    const c = line[i];
    if (c === '[') {
      // A face code needs digits right after "[": an ordinary bracket swallows nothing.
      let j = i + 1;
      while (j < line.length && isDigit(line[j]!)) j++;
      if (j === i + 1 || line[j] !== ']') {
        i = j;
        continue;
      }
      const code = line.slice(i, j + 1);
      const face = EmojiUitl.instance.faceOf(code);
      if (face !== undefined) {
        text(line.slice(plainFrom, i));
        out.push({ kind: 'face', face, src: EmojiUitl.instance.pathOf(face), text: code });
        plainFrom = j + 1;
      }
      i = j + 1;
      continue;
    }
    const kind = c === '<' ? tagKindAt(line, i) : undefined;
    if (kind === undefined) {
      i++;
      continue;
    }
    const contentFrom = i + 1 + kind.length;
    const end = line.indexOf(TAG_END, contentFrom);
    if (end < 0) break; // unterminated: the rest of the line is shown as written
    const next = end + TAG_END.length;
    const seg = finishTag(kind, line.slice(contentFrom, end), rules);
    if (seg === 'text') {
      i = next;
      continue;
    }
    text(line.slice(plainFrom, i));
    if (seg) out.push(seg);
    plainFrom = i = next;
  }
  text(line.slice(plainFrom));
  return out;
}

/** The plain text a line reads as (faces as their codes, pictures left out). */
export function chatLineText(segments: readonly ChatSegment[]): string {
  return segments.map((s) => ('text' in s ? s.text : '')).join('');
}

function isDigit(c: string): boolean {
  return c >= '0' && c <= '9';
}

function tagKindAt(line: string, at: number): TagKind | undefined {
  for (const k of TAG_KINDS) if (line.startsWith(k, at + 1)) return k;
  return undefined;
}

/**
 * A finished tag: its segment, null when it names a picture that lines may not show, or 'text'
 * when it is no tag of its kind after all (such as "<names .../>") and stays as written.
 */
function finishTag(
  kind: TagKind,
  content: string,
  rules: MarkupRules,
): ChatSegment | null | 'text' {
  const tag = readStartTag(`<${kind}${content}>`);
  if (!tag || tag.name !== kind) return 'text';
  const a = tag.attrs;
  switch (kind) {
    case 'name':
      return {
        kind,
        id: readId(a.get('id')),
        text: a.get('src') ?? '',
        color: readColor(a.get('color')),
      };
    case 'data':
      return { kind, text: a.get('src') ?? '', color: readColor(a.get('color')) };
    case 'img': {
      const src = a.get('src') ?? '';
      return rules.isLevelIcon(src) ? { kind, src } : null;
    }
    case 'prop': {
      const src = a.get('src') ?? '';
      return rules.isGiftPicture(src) ? { kind, src } : null;
    }
  }
}

function readId(v: string | undefined): number | undefined {
  if (v === undefined) return 0;
  if (!/^[+-]?\d+$/.test(v.trim())) return undefined;
  const n = Number(v.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

/** An integer text (decimal, or hexadecimal after "0x", signed) as ARGB from its low 32 bits. */
export function readColor(v: string | undefined): number {
  const t = (v ?? '').trim();
  const m = /^([+-]?)(0[xX][0-9a-fA-F]+|\d+)$/.exec(t);
  if (!m) return DEFAULT_COLOR;
  let n = BigInt(m[2]!.replace('0X', '0x'));
  // Beyond a 64-bit integer the text reads as no number at all.
  if (n > 0xffffffffffffffffn) return DEFAULT_COLOR;
  if (m[1] === '-') n = -n;
  return Number(BigInt.asUintN(32, n));
}

interface StartTag {
  name: string;
  attrs: Map<string, string>;
}

/**
 * The first start tag of an HTML fragment, read as browsers read one: lower-case names, values
 * in single, double or no quotes, character references decoded, the first of two equal names
 * kept. A tag cut off by the end of the text is no tag.
 */
function readStartTag(src: string): StartTag | undefined {
  if (src[0] !== '<' || !/[a-zA-Z]/.test(src[1] ?? '')) return undefined;
  let i = 1;
  const stop = (c: string) => /[\s/>]/.test(c);
  while (i < src.length && !stop(src[i]!)) i++;
  const name = src.slice(1, i).toLowerCase();
  const attrs = new Map<string, string>();
  for (;;) {
    while (i < src.length && /[\s/]/.test(src[i]!)) i++;
    if (i >= src.length) return undefined;
    if (src[i] === '>') return { name, attrs };
    const from = i;
    i++; // a first "=" belongs to the name
    while (i < src.length && !stop(src[i]!) && src[i] !== '=') i++;
    const key = src.slice(from, i).toLowerCase();
    while (i < src.length && /\s/.test(src[i]!)) i++;
    let value = '';
    if (src[i] === '=') {
      i++;
      while (i < src.length && /\s/.test(src[i]!)) i++;
      const q = src[i];
      if (q === '"' || q === "'") {
        const close = src.indexOf(q, i + 1);
        if (close < 0) return undefined;
        value = src.slice(i + 1, close);
        i = close + 1;
      } else {
        const vFrom = i;
        while (i < src.length && !/[\s>]/.test(src[i]!)) i++;
        value = src.slice(vFrom, i);
      }
    }
    if (!attrs.has(key)) attrs.set(key, decodeEntities(value));
  }
}

const NAMED: Record<string, string> = { ...XML_ENTITIES, nbsp: '\u00a0' };

function decodeEntities(s: string): string {
  if (!s.includes('&')) return s;
  return s.replace(/&(#[xX][0-9a-fA-F]+|#\d+|[a-zA-Z]+);/g, (all, ref: string) => {
    if (ref[0] !== '#') return NAMED[ref] ?? all;
    const cp =
      ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
    if (!Number.isFinite(cp) || cp <= 0 || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff))
      return '\ufffd';
    return String.fromCodePoint(cp);
  });
}

// The composer field's text read into plain runs and faces: only known face codes become
// pictures, every other character stays text.
import { EmojiUitl } from '../chat/markup';

export type FieldPiece =
  { kind: 'text'; text: string } | { kind: 'face'; code: string; src: string };

export function fieldPieces(text: string): FieldPiece[] {
  const out: FieldPiece[] = [];
  let from = 0;
  for (const m of text.matchAll(/\[\d+\]/g)) {
    const face = EmojiUitl.instance.faceOf(m[0]);
    if (face === undefined) continue;
    if (m.index > from) out.push({ kind: 'text', text: text.slice(from, m.index) });
    out.push({ kind: 'face', code: m[0], src: EmojiUitl.instance.pathOf(face) });
    from = m.index + m[0].length;
  }
  if (from < text.length) out.push({ kind: 'text', text: text.slice(from) });
  return out;
}

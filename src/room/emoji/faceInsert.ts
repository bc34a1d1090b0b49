// The face picker without its views: the codes it writes, where it writes them, and which
// faces each tab shows.
import type { FaceGroup } from '../../services/res/models/face';
import type { TextFieldValue } from '../composer/textFieldController';

/** The code of a face in chat text, as the markup reads it. */
export function faceCode(faceId: number): string {
  return `[${faceId}]`;
}

/**
 * Writes a code over the selection (or at the cursor) and puts the cursor right after it. A
 * field that never had a cursor gets the code as its whole text.
 */
export function insertFaceCode(value: TextFieldValue, code: string): Required<TextFieldValue> {
  const sel = value.selection;
  if (!sel || sel.start < 0 || sel.end < 0) {
    return { text: code, selection: { start: code.length, end: code.length } };
  }
  const len = value.text.length;
  const from = Math.min(sel.start, sel.end, len);
  const to = Math.min(Math.max(sel.start, sel.end), len);
  const text = value.text.slice(0, from) + code + value.text.slice(to);
  const at = from + code.length;
  return { text, selection: { start: at, end: at } };
}

/** The face ids of each tab: the first group that has the tab's group id. */
export function facePages(groups: readonly FaceGroup[]): (readonly number[])[] {
  return groups.map((g) => groups.find((x) => x.id === g.id)!.groups);
}

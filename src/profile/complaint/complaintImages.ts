import type { PickedFile } from '../../platform/imagePicker';
import { AppSelectCamera, type SheetPresenter } from '../../services/device/AppSelectCamera';

/** At most this many screenshots go with a complaint. */
export const MAX_PICTURES = 4;

/** The add tile: a file entry without a path. */
export const addTile = (): PickedFile => ({ path: '' });

export const isAddTile = (f: PickedFile): boolean => f.path === '';

/** The list of a new form: the add tile alone. */
export function initImgesButton(list: readonly PickedFile[]): readonly PickedFile[] {
  return list.length === 0 ? [addTile()] : list;
}

/**
 * The picked picture goes just before the add tile; the fourth picture takes the add tile's place.
 * A list without an add tile is full, and a picture without a path is none: both stay as they are
 * (two pickers finishing one after the other must not push a picture out).
 */
export function insertPicture(
  list: readonly PickedFile[],
  file: PickedFile,
): readonly PickedFile[] {
  const last = list[list.length - 1];
  if (last === undefined || !isAddTile(last) || isAddTile(file)) return list;
  const next = [...list.slice(0, -1), file, last];
  if (next.length > MAX_PICTURES) next.splice(MAX_PICTURES, 1);
  return next;
}

/** Removes the picture at the index; a full list gets its add tile back at the end. */
export function deletePicture(list: readonly PickedFile[], index: number): readonly PickedFile[] {
  const entry = list[index];
  if (entry === undefined || isAddTile(entry)) return list;
  const next = list.filter((_f, i) => i !== index);
  const last = next[next.length - 1];
  if (last === undefined || !isAddTile(last)) next.push(addTile());
  return next;
}

/**
 * A tap on a tile: only the add tile goes on, to the source sheet and the picker; `picked` hears
 * of a picked picture only.
 */
export function onAppCamerahint(
  file: PickedFile,
  present: SheetPresenter,
  blur: () => void,
  picked: (file: PickedFile) => void,
): void {
  if (!isAddTile(file)) return;
  blur();
  AppSelectCamera.instance.onAppCamerahint(present, (_ok, f) => picked(f));
}

/** What the form lets through: the description and the telephone number are cut to size. */
export const DESCRIPTION_MAX = 200;
export const PHONE_MAX = 11;

/*
 * Checks the complaint form's screenshot list and the tap on its tiles without rendering the form.
 * The list tests build their input through insertPicture itself and compare paths, where an empty
 * path marks the add tile. The tap test replaces the image picker behind its port with one in
 * memory.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PickedFile } from '../../platform/imagePicker';
import { imagePickerPort } from '../../platform/imagePicker';
import { MemoryImagePicker } from '../../platform/imagePickerMemory';
import type { SheetPresenter } from '../../services/device/AppSelectCamera';
import {
  addTile,
  deletePicture,
  initImgesButton,
  insertPicture,
  onAppCamerahint,
} from './complaintImages';

const paths = (list: readonly PickedFile[]) => list.map((f) => f.path);
const pic = (path: string): PickedFile => ({ path });
/**
 * Inserts the names one by one into a new form's list: 'a', 'b' gives a, b and the add tile, and a
 * fourth name pushes the add tile out.
 */
const withPictures = (...names: string[]) =>
  names.reduce((list, n) => insertPicture(list, pic(n)), initImgesButton([]));

describe('the screenshot list', () => {
  it('starts with the add tile alone and keeps the picking order', () => {
    expect(paths(initImgesButton([]))).toEqual(['']);
    expect(paths(withPictures('a', 'b', 'c'))).toEqual(['a', 'b', 'c', '']);
  });

  // toBe asks for the very same array, so a refused picture leaves React's state unchanged.
  it('drops the add tile at four pictures and refuses a fifth', () => {
    const full = withPictures('a', 'b', 'c', 'd');
    expect(paths(full)).toEqual(['a', 'b', 'c', 'd']);
    expect(insertPicture(full, pic('e'))).toBe(full);
  });

  it.each([
    [0, ['b', 'c', 'd', '']],
    [2, ['a', 'b', 'd', '']],
    [3, ['a', 'b', 'c', '']],
  ])('removing index %i of a full list closes the gap and brings the add tile back', (i, want) => {
    expect(paths(deletePicture(withPictures('a', 'b', 'c', 'd'), i))).toEqual(want);
  });

  // In a, b, add tile, index 2 is the add tile itself and 9 lies past the end; both return the
  // same list untouched.
  it('removes from a list that has its add tile without adding a second', () => {
    const list = withPictures('a', 'b');
    expect(paths(deletePicture(list, 0))).toEqual(['b', '']);
    expect(deletePicture(list, 2)).toBe(list);
    expect(deletePicture(list, 9)).toBe(list);
  });

  it('ignores a picked entry without a path', () => {
    const list = initImgesButton([]);
    expect(insertPicture(list, addTile())).toBe(list);
  });
});

describe('a tile tap', () => {
  // The port is shared by the module's users, so the picker set below must not outlive its test.
  afterEach(() => imagePickerPort.reset());

  // Of three taps, the first is on a picture and stops before the blur. The other two each blur
  // and open a sheet, but only one picture comes back, so the callback hears a single path.
  it('goes to the sheet and picker from the add tile only', async () => {
    imagePickerPort.set(new MemoryImagePicker(['/dcim/1.png', undefined]));
    const sheets: string[] = [];
    const present: SheetPresenter = (sheet, choose) => {
      sheets.push(sheet.title);
      choose(2);
    };
    const got: string[] = [];
    let blurs = 0;
    const blur = () => void blurs++;
    onAppCamerahint(pic('/dcim/0.png'), present, blur, (f) => got.push(f.path));
    onAppCamerahint(addTile(), present, blur, (f) => got.push(f.path));
    onAppCamerahint(addTile(), present, blur, (f) => got.push(f.path));
    // The picker answers asynchronously, so the result is polled for.
    await expect.poll(() => got).toEqual(['/dcim/1.png']);
    expect([sheets.length, blurs]).toEqual([2, 2]);
  });
});

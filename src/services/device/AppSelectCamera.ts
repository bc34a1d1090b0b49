import { imagePicker, type ImageSource, type PickedFile } from '../../platform/imagePicker';
import { Singleton } from '../../core/util/singleton';

/** One action of the picture-source sheet. */
export interface SheetAction {
  readonly label: string;
  readonly id: number;
}

/** What the picture-source sheet shows. */
export interface SourceSheet {
  readonly title: string;
  readonly actions: readonly SheetAction[];
  readonly cancelLabel: string;
}

/**
 * Shows the sheet; the view calls `choose` with the tapped action's id (closing the sheet) or with
 * undefined for "取消". The view layer provides it (a modal action sheet from the bottom).
 */
export type SheetPresenter = (sheet: SourceSheet, choose: (id: number | undefined) => void) => void;

export const CAMERA_ACTION = 1;
export const GALLERY_ACTION = 2;

export const SOURCE_SHEET: SourceSheet = {
  title: '请选择',
  actions: [
    { label: '拍摄', id: CAMERA_ACTION },
    { label: '从相册中选择', id: GALLERY_ACTION },
  ],
  cancelLabel: '取消',
};

/** Picks one picture from a source as the platform delivers it (rear camera, full metadata). */
export class AppImagePicker extends Singleton<AppImagePicker>() {
  showImagePicker(source: ImageSource): Promise<PickedFile | undefined> {
    return imagePicker().pick(source, { rearCamera: true, keepMetadata: true });
  }
}

/** The picture-source sheet and the picking behind it. */
export class AppSelectCamera extends Singleton<AppSelectCamera>() {
  /** Sheet, then picking; the callback hears only of a picked picture. */
  onAppCamerahint(
    present: SheetPresenter,
    callback: (ok: boolean, file: PickedFile) => void,
  ): void {
    this.appCamerahint(present, (camera) => {
      void this.showImagePicker(camera ? 'camera' : 'gallery', callback);
    });
  }

  /** Sheet only: true for the camera, false for the gallery; "取消" calls nothing. */
  appCamerahint(present: SheetPresenter, callback: (camera: boolean) => void): void {
    present(SOURCE_SHEET, (id) => {
      if (id !== undefined) callback(id === CAMERA_ACTION);
    });
  }

  /** A cancelled or failed picking calls nothing and shows nothing. */
  async showImagePicker(
    source: ImageSource,
    callback: (ok: boolean, file: PickedFile) => void,
  ): Promise<void> {
    let file: PickedFile | undefined;
    try {
      file = await AppImagePicker.instance.showImagePicker(source);
    } catch {
      return;
    }
    if (file) callback(true, file);
  }
}

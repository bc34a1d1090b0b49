import { definePort } from './port';

export type ImageSource = 'camera' | 'gallery';

/** One picked picture, at the path where the platform put it. */
export interface PickedFile {
  path: string;
}

export interface PickOptions {
  /** Prefer the rear camera when the source is the camera. */
  rearCamera: boolean;
  /** Keep the picture's full metadata. */
  keepMetadata: boolean;
}

export interface ImagePicker {
  /** One picture from the source, as the platform delivers it; undefined when the user cancels. */
  pick(source: ImageSource, options: PickOptions): Promise<PickedFile | undefined>;
}

export const imagePickerPort = definePort<ImagePicker>('imagePicker');
export const imagePicker = (): ImagePicker => imagePickerPort.get();

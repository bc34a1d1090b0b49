/*
 * Opens the system camera or photo library for one picture and returns its location as a plain
 * path.
 */
import * as Picker from 'expo-image-picker';
import type { ImagePicker, ImageSource, PickOptions, PickedFile } from './imagePicker';

/** The device's camera and gallery (expo-image-picker). */
export class NativeImagePicker implements ImagePicker {
  async pick(source: ImageSource, options: PickOptions): Promise<PickedFile | undefined> {
    const o: Picker.ImagePickerOptions = {
      mediaTypes: ['images'],
      exif: options.keepMetadata,
      quality: 1,
      cameraType: options.rearCamera ? Picker.CameraType.back : Picker.CameraType.front,
    };
    const r =
      source === 'camera'
        ? await Picker.launchCameraAsync(o)
        : await Picker.launchImageLibraryAsync(o);
    // A cancelled pick carries no assets, so `canceled` is checked before indexing.
    const asset = r.canceled ? undefined : r.assets[0];
    return asset ? { path: asset.uri.replace(/^file:\/\//, '') } : undefined;
  }
}

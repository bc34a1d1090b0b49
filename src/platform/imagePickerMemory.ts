import type { ImagePicker, ImageSource, PickOptions, PickedFile } from './imagePicker';

/** A picker that answers from a queue: a path picks, undefined cancels, an Error fails. */
export class MemoryImagePicker implements ImagePicker {
  readonly calls: { source: ImageSource; options: PickOptions }[] = [];

  constructor(public answers: (string | undefined | Error)[] = []) {}

  async pick(source: ImageSource, options: PickOptions): Promise<PickedFile | undefined> {
    this.calls.push({ source, options });
    const a = this.answers.shift();
    if (a instanceof Error) throw a;
    return a === undefined ? undefined : { path: a };
  }
}

// The gallery image picker: one image, as chosen (no resizing, no re-encoding).
import type { PickedFile } from './PickedFile';
import { pickWithInput } from './filePicker';

export interface ImagePicker {
  /** One image from the gallery; undefined when the user cancelled. */
  pickImage(): Promise<PickedFile | undefined>;
}

export const imagePicker: ImagePicker = {
  pickImage: () => pickWithInput('image/*'),
};

// The gallery image picker: one image, as chosen (no resizing, no re-encoding).
import type { PickedFile } from './PickedFile';
import { pickWithInput } from './filePicker';

export interface ImagePicker {
  /** One image from the gallery; undefined when the user cancelled. */
  pickImage(): Promise<PickedFile | undefined>;
}

const inputImagePicker: ImagePicker = {
  pickImage: () => pickWithInput('image/*'),
};

let replaced: ImagePicker | undefined;

export const imagePicker: ImagePicker = {
  pickImage: () => (replaced ?? inputImagePicker).pickImage(),
};

/** Replaces the picker (tests); undefined restores the platform's. */
export function setImagePicker(picker: ImagePicker | undefined): void {
  replaced = picker;
}

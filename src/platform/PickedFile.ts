// A file the user picked, as the pickers hand it over: its display name and its bytes.
export interface PickedFile {
  readonly name: string;
  readonly blob: Blob;
}

/** The name a file part is sent under: the display name, else the picked File's own name, else "file". */
export function partFileName(file: PickedFile): string {
  if (file.name.length > 0) return file.name;
  if (file.blob instanceof File && file.blob.name.length > 0) return file.blob.name;
  return 'file';
}

/** The picked bytes as a File carrying the part's name (a File keeps its name in every FormData). */
export function filePart(file: PickedFile): File {
  const name = partFileName(file);
  if (file.blob instanceof File && file.blob.name === name) return file.blob;
  return new File([file.blob], name, { type: file.blob.type });
}

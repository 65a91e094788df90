// The document picker: one file of the given extensions, handed over as its name and contents.
import type { PickedFile } from '../data/models/PickedFile';

export interface FilePicker {
  /** One file whose extension is in the list (without dots); undefined when the user cancelled. */
  pickFile(extensions: readonly string[]): Promise<PickedFile | undefined>;
}

const mimeTypes: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  ppt: 'application/vnd.ms-powerpoint',
  txt: 'text/plain',
  md: 'text/markdown',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

/** The `accept` attribute for an extension list: each extension with its dot, and its MIME type where known. */
export function acceptForExtensions(extensions: readonly string[]): string {
  const parts: string[] = [];
  for (const raw of extensions) {
    const ext = raw.replace(/^\./, '').toLowerCase();
    if (ext.length === 0) continue;
    parts.push(`.${ext}`);
    const mime = mimeTypes[ext];
    if (mime && !parts.includes(mime)) parts.push(mime);
  }
  return parts.join(',');
}

/**
 * Opens the system chooser through a hidden file input (in a browser and in the phone's web view alike).
 * Resolves with the chosen file, or undefined when the chooser was cancelled.
 */
export function pickWithInput(accept: string, doc: Document = document): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    input.setAttribute('data-picker', 'file');
    let settled = false;
    const finish = (file: PickedFile | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { name: file.name, blob: file } : undefined);
    });
    input.addEventListener('cancel', () => finish(undefined));
    // Some browsers only open the chooser for an input that is in the document.
    doc.body.appendChild(input);
    input.click();
  });
}

const inputFilePicker: FilePicker = {
  pickFile: (extensions) => pickWithInput(acceptForExtensions(extensions)),
};

let replaced: FilePicker | undefined;

export const filePicker: FilePicker = {
  pickFile: (extensions) => (replaced ?? inputFilePicker).pickFile(extensions),
};

/** Replaces the picker (tests); undefined restores the platform's. */
export function setFilePicker(picker: FilePicker | undefined): void {
  replaced = picker;
}

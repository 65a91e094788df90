// The document picker: files of the given extensions, handed over as their names and contents.
import type { PickedFile } from './PickedFile';

export interface FilePicker {
  /** One file whose extension is in the list (without dots); undefined when the user cancelled. */
  pickFile(extensions: readonly string[]): Promise<PickedFile | undefined>;
}

export interface MultiFilePicker {
  /**
   * Files whose extension is in the list, in the chooser's order, several only when `multiple`; empty when
   * the user cancelled.
   */
  pickFiles(extensions: readonly string[], multiple: boolean): Promise<readonly PickedFile[]>;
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
  csv: 'text/csv',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

/** The `accept` attribute for an extension list: each extension with its dot, and its MIME type where known. */
function acceptForExtensions(extensions: readonly string[]): string {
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
 * Whether a picked file's name ends in one of the extensions (without dots, any case). The chooser's filter is
 * only advice: most choosers let the user pick any file.
 */
export function hasExtension(name: string, extensions: readonly string[]): boolean {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  if (dot < 0) return false;
  const ext = base.slice(dot + 1).toLowerCase();
  return extensions.some((e) => e.replace(/^\./, '').toLowerCase() === ext);
}

/**
 * Opens the system chooser through a hidden file input (in a browser and in the phone's web view alike).
 * Resolves with the chosen files in the chooser's order (several only when `multiple`), or an empty list when
 * the chooser was cancelled.
 */
export function pickManyWithInput(
  accept: string,
  multiple: boolean,
  doc: Document = document,
): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.hidden = true;
    input.setAttribute('data-picker', 'file');
    let settled = false;
    const finish = (files: PickedFile[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      finish((multiple ? files : files.slice(0, 1)).map((file) => ({ name: file.name, blob: file })));
    });
    input.addEventListener('cancel', () => finish([]));
    // Some browsers only open the chooser for an input that is in the document.
    doc.body.appendChild(input);
    input.click();
  });
}

/** One file through a hidden file input; undefined when the chooser was cancelled. */
export async function pickWithInput(
  accept: string,
  doc: Document = document,
): Promise<PickedFile | undefined> {
  return (await pickManyWithInput(accept, false, doc))[0];
}

export const filePicker: FilePicker & MultiFilePicker = {
  pickFile: (extensions) => pickWithInput(acceptForExtensions(extensions)),
  pickFiles: (extensions, multiple) => pickManyWithInput(acceptForExtensions(extensions), multiple),
};

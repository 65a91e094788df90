// Files handed out as download links: built on first download, kept in memory, reached by an unguessable id.
import { randomBytes } from 'node:crypto';

export const CONTENT_TYPES = {
  pdf: 'application/pdf',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
  png: 'image/png',
  jpg: 'image/jpeg',
  txt: 'text/plain; charset=utf-8',
} as const;

export type FileKind = keyof typeof CONTENT_TYPES;

export interface StoredFile {
  readonly id: string;
  readonly name: string;
  readonly kind: FileKind;
  readonly build: () => Promise<Uint8Array>;
}

/** A file name from a title: no path separators, quotes or control characters, at most 80 characters. */
export function safeFileName(title: string, ext: string): string {
  const base = title
    .replace(/[\\/:*?"<>|\p{Cc}]+/gu, ' ')
    .replace(/\.{2,}/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^\.+/, '')
    .slice(0, 80)
    .trim();
  return `${base || 'file'}.${ext}`;
}

export class FileStore {
  private readonly files = new Map<string, StoredFile>();
  private readonly built = new Map<string, Promise<Uint8Array>>();

  constructor(private readonly baseUrl: string) {}

  /** Registers a file and returns its public link. */
  add(name: string, kind: FileKind, build: () => Promise<Uint8Array>): string {
    const id = randomBytes(16).toString('hex');
    this.files.set(id, { id, name, kind, build });
    return `${this.baseUrl}/files/${id}/${encodeURIComponent(name)}`;
  }

  get(id: string): StoredFile | undefined {
    return this.files.get(id);
  }

  /** The file's bytes, built once; a failed build is tried again on the next call. */
  read(file: StoredFile): Promise<Uint8Array> {
    let bytes = this.built.get(file.id);
    if (!bytes) {
      bytes = file.build();
      this.built.set(file.id, bytes);
      bytes.catch(() => this.built.delete(file.id));
    }
    return bytes;
  }

  clear(): void {
    this.files.clear();
    this.built.clear();
  }
}

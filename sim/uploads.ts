import { randomBytes } from 'node:crypto';
import { extname } from 'node:path';

export interface StoredFile {
  bytes: Buffer;
  contentType: string;
}

/** The files uploaded since the last reset, in memory, served under /storage/. */
export class Uploads {
  private readonly files = new Map<string, StoredFile>();

  /**
   * Keeps the file and returns its path relative to /storage, the form in which the backend's
   * records carry file paths (`file_path`, a media `path`).
   */
  save(name: string, bytes: Buffer, contentType: string): string {
    const extension = extname(name)
      .toLowerCase()
      .replace(/[^.a-z0-9]/g, '');
    const path = `uploads/${randomBytes(12).toString('hex')}${extension}`;
    this.files.set(path, { bytes, contentType });
    return path;
  }

  get(path: string): StoredFile | undefined {
    return this.files.get(path);
  }

  clear(): void {
    this.files.clear();
  }
}

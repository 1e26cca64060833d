import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';

export interface StoredFile {
  /** Where the bytes are on disk. */
  file: string;
  contentType: string;
}

/**
 * The files uploaded since the last reset, served under /storage/. They are kept on disk, in a
 * temporary folder of this simulator's own, so that a long run of uploads costs no memory; a
 * reset empties the folder and closing the simulator (or its process ending) removes it.
 */
export class Uploads {
  private readonly folder = mkdtempSync(join(tmpdir(), 'nuvelia-sim-uploads-'));
  private readonly files = new Map<string, StoredFile>();

  constructor() {
    if (!process.listeners('exit').includes(removeLiveFolders)) {
      process.once('exit', removeLiveFolders);
    }
    liveFolders.add(this.folder);
  }

  /**
   * Keeps the file and returns its path relative to /storage, the form in which the backend's
   * records carry file paths (`file_path`, a media `path`).
   */
  save(name: string, bytes: Buffer, contentType: string): string {
    const extension = extname(name)
      .toLowerCase()
      .replace(/[^.a-z0-9]/g, '');
    const stored = `${randomBytes(12).toString('hex')}${extension}`;
    const file = join(this.folder, stored);
    writeFileSync(file, bytes);
    const path = `uploads/${stored}`;
    this.files.set(path, { file, contentType });
    return path;
  }

  get(path: string): StoredFile | undefined {
    return this.files.get(path);
  }

  get size(): number {
    return this.files.size;
  }

  clear(): void {
    for (const { file } of this.files.values()) rmSync(file, { force: true });
    this.files.clear();
  }

  dispose(): void {
    this.files.clear();
    rmSync(this.folder, { recursive: true, force: true });
    liveFolders.delete(this.folder);
  }
}

/** The folders of the simulators still open, removed when the process ends however it ends. */
const liveFolders = new Set<string>();

function removeLiveFolders(): void {
  for (const folder of liveFolders) rmSync(folder, { recursive: true, force: true });
}

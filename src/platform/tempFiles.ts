/**
 * The platform's temporary directory. Recordings and picked pictures are files under it that the
 * upload reads back by path. The browser has no such folder: its files live in memory for the run.
 */
export interface TempFiles {
  /** Folder for new temporary files, without a closing "/". */
  readonly directory: string;
  write(path: string, bytes: Uint8Array): void;
  /** The whole file; throws when there is no file at `path`. */
  readSync(path: string): Uint8Array;
  exists(path: string): boolean;
  delete(path: string): void;
}

export class MemoryTempFiles implements TempFiles {
  readonly directory: string = '/tmp';
  private readonly files = new Map<string, Uint8Array>();

  write(path: string, bytes: Uint8Array): void {
    this.files.set(path, bytes);
  }

  readSync(path: string): Uint8Array {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no such file: ${path}`);
    return bytes;
  }

  exists(path: string): boolean {
    return this.files.has(path);
  }

  delete(path: string): void {
    this.files.delete(path);
  }
}

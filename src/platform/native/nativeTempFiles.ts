import { MemoryTempFiles } from '../tempFiles';
import { base64FromBytes } from './base64';
import type { FilesystemPlugin } from './plugins';

/**
 * Temporary files under the app's cache folder. Reads are synchronous for the upload, so the
 * bytes are kept in memory for the run as well; the file on the device follows each write and
 * delete for the native side (installers, players) that reads it by path.
 */
export class NativeTempFiles extends MemoryTempFiles {
  constructor(
    private readonly filesystem: FilesystemPlugin,
    /** The cache folder's own path (from `getUri`), without a closing "/". */
    override readonly directory: string,
  ) {
    super();
  }

  static async create(filesystem: FilesystemPlugin): Promise<NativeTempFiles> {
    const { uri } = await filesystem.getUri({ path: '', directory: 'CACHE' });
    return new NativeTempFiles(filesystem, uri.replace(/^file:\/\//, '').replace(/\/+$/, ''));
  }

  private relative(path: string): string {
    return path.startsWith(`${this.directory}/`) ? path.slice(this.directory.length + 1) : path;
  }

  override write(path: string, bytes: Uint8Array): void {
    super.write(path, bytes);
    this.filesystem
      .writeFile({ path: this.relative(path), data: base64FromBytes(bytes), directory: 'CACHE' })
      .catch((error) => console.error(`temp file ${path} not written: ${error}`));
  }

  override delete(path: string): void {
    if (!this.exists(path)) return;
    super.delete(path);
    this.filesystem
      .deleteFile({ path: this.relative(path), directory: 'CACHE' })
      .catch((error) => console.error(`temp file ${path} not deleted: ${error}`));
  }
}

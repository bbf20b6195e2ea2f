import { Platform } from '@/platform/platform';

export interface MediaType {
  type: string;
  subtype: string;
}

/** One file to upload. `url` is its address once stored, "" until then. */
export class OSSObject {
  url = '';

  constructor(
    readonly bytes: Uint8Array,
    readonly mediaType: MediaType,
    readonly uuid: string,
  ) {}

  get length(): number {
    return this.bytes.length;
  }

  get mimeType(): string {
    return `${this.mediaType.type}/${this.mediaType.subtype}`;
  }

  /** The main type; "file" for plain bytes. */
  get type(): string {
    return this.mimeType === 'application/octet-stream' ? 'file' : this.mediaType.type;
  }

  get name(): string {
    return this.type === 'file' ? this.uuid : `${this.uuid}.${this.mediaType.subtype}`;
  }
}

/** The extension of the file name in `path`, lower-cased, without its "."; "*" when it has none. */
function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '*' : name.slice(dot + 1).toLowerCase();
}

/** A temporary file, typed "image/" + its extension (recordings go the same way). */
export class OSSImageObject extends OSSObject {
  /** Reads the whole file; throws when there is none at `path`. */
  static fromFile(path: string, uuid: string): OSSImageObject {
    const bytes = Platform.get().tempFiles.readSync(path);
    return new OSSImageObject(bytes, { type: 'image', subtype: extensionOf(path) }, uuid);
  }
}

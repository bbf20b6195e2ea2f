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

/** The whole temporary file at `path`, typed `type` "/" its extension; throws when there is none. */
function fromFile(path: string, uuid: string, type: string): [Uint8Array, MediaType, string] {
  return [Platform.get().tempFiles.readSync(path), { type, subtype: extensionOf(path) }, uuid];
}

/** A picture from a temporary file, typed "image/" + its extension. */
export class OSSImageObject extends OSSObject {
  static fromFile(path: string, uuid: string): OSSImageObject {
    return new OSSImageObject(...fromFile(path, uuid, 'image'));
  }
}

/** A recording from a temporary file, typed "audio/" + its extension ("audio/wav"). */
export class OSSAudioObject extends OSSObject {
  static fromFile(path: string, uuid: string): OSSAudioObject {
    return new OSSAudioObject(...fromFile(path, uuid, 'audio'));
  }
}

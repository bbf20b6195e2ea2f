import { Settings } from '@/app/config/buildSettings';
import { AliOSSHttpTransformer } from '@/app/data/providers/http/aliOSSHttpTransformer';
import { HttpClient } from '@/app/data/providers/http/httpClient';
import type { Credentials } from './credentials';
import type { OSSObject } from './ossObject';
import { type DateHeader, Signer } from './signer';

/** Answers fresh credentials; called on the first upload and after they expire. */
export type CredentialSource = () => Promise<Credentials>;

export interface OSSClientOptions {
  /**
   * The request goes through a browser's HTTP stack (the browser edition and the web view of the
   * native shell alike), which refuses scripts that set "Date" or "Content-Length": the date
   * then travels as "x-oss-date" and the browser writes the length of the body itself.
   */
  browserHeaders?: boolean;
  now?: () => Date;
}

/** "http://localhost:7105" → scheme and host; an endpoint without a scheme is reached over https. */
function splitEndpoint(endpoint: string): { scheme: string; host: string } {
  const match = /^([a-z][a-z0-9+.-]*):\/\/(.*)$/i.exec(endpoint.trim());
  const [scheme, host] = match ? [match[1].toLowerCase(), match[2]] : ['https', endpoint.trim()];
  return { scheme, host: host.replace(/\/+$/, '') };
}

/** Uploads single objects to one bucket, signing each with temporary credentials. */
export class OSSClient {
  private static current: OSSClient | undefined;

  static get instance(): OSSClient {
    if (!OSSClient.current) throw new Error('OSSClient.init has not run');
    return OSSClient.current;
  }

  /** Creates the one client for the bucket and region endpoint of the build. */
  static init(credentialSource: CredentialSource, options?: OSSClientOptions): OSSClient {
    OSSClient.current = new OSSClient(
      Settings.ossRegionEndpoint,
      Settings.ossBucket,
      credentialSource,
      options,
    );
    return OSSClient.current;
  }

  /** Absent until the first upload. */
  signer: Signer | undefined;
  private readonly dateHeader: DateHeader;
  private readonly browserHeaders: boolean;
  private readonly now: () => Date;

  constructor(
    readonly endpoint: string,
    readonly bucket: string,
    private readonly credentialSource: CredentialSource,
    options: OSSClientOptions = {},
  ) {
    this.browserHeaders = options.browserHeaders ?? true;
    this.dateHeader = this.browserHeaders ? 'x-oss-date' : 'Date';
    this.now = options.now ?? (() => new Date());
  }

  /** The signer to use: the kept one while its credentials hold, else one with fresh credentials. */
  async verify(): Promise<Signer> {
    const kept = this.signer;
    if (kept) {
      const { credentials } = kept;
      if (credentials.securityToken === undefined || credentials.expiration === undefined) {
        credentials.clearSecurityToken();
        return kept;
      }
      if (credentials.expiration.getTime() >= this.now().getTime()) return kept;
    }
    const signer = new Signer(await this.credentialSource(), this.now);
    this.signer = signer;
    return signer;
  }

  /** The address an object of this bucket is stored at. */
  addressOf(key: string): string {
    const { scheme, host } = splitEndpoint(this.endpoint);
    return `${scheme}://${this.bucket}.${host}/${key}`;
  }

  /**
   * Stores `object` under `key` with one signed PUT. A refused or failed upload is not thrown:
   * the object comes back with `url` "". Failing credentials are thrown.
   */
  async putObject(object: OSSObject, key: string): Promise<OSSObject> {
    const signer = await this.verify();
    const mimeType = object.mimeType;
    const signed = signer.sign({ 'content-type': mimeType }, `/${this.bucket}/${key}`, this.dateHeader);
    const headers = signed.toHeaders();
    if (!this.browserHeaders) headers['content-length'] = String(object.length);
    const address = this.addressOf(key);
    // The whole file as one body, not a stream of single bytes.
    const body = new Blob([object.bytes as Uint8Array<ArrayBuffer>], { type: mimeType });
    const response = await HttpClient.of().put(
      address,
      body,
      { headers, contentType: mimeType },
      new AliOSSHttpTransformer(),
    );
    if (response.ok) {
      object.url = address;
    } else {
      object.url = '';
      console.error(`putObject error: ${key} `, response.error?.code, response.error?.message);
    }
    return object;
  }
}

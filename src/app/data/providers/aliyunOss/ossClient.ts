import { Settings } from '@/app/config/buildSettings';
import { bucketBaseUrl } from '@/app/config/resolveBuildSettings';
import { AliOSSHttpTransformer } from '@/app/data/providers/http/aliOSSHttpTransformer';
import { HttpClient } from '@/app/data/providers/http/httpClient';
import type { HttpResponse } from '@/app/data/providers/http/httpResponse';
import type { Credentials } from './credentials';
import type { OSSObject } from './ossObject';
import { type DateHeader, Signer } from './signer';

/** Answers fresh credentials; called on the first upload, shortly before they expire and after a refusal. */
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

/** Credentials are renewed this long before they expire. */
const RENEWAL_MARGIN_MS = 60_000;

/**
 * The store's 403: it did not take the request's authorization (expired, revoked or unknown keys,
 * a wrong security token; the shared client keeps only the status, not the store's error code).
 */
function isRefusedAuthorization(response: HttpResponse): boolean {
  return !response.ok && response.error?.code === 403;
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
  /** When the signer's credentials arrived, on this clock. */
  private signerSince = 0;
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

  /**
   * The signer to use: the kept one while its credentials hold for a while yet, else one with
   * fresh credentials. They are renewed a minute before they expire (the last tenth of their life,
   * for ones that last less than ten minutes), so an upload never leaves with keys that run out on
   * the way.
   */
  async verify(): Promise<Signer> {
    const kept = this.signer;
    if (kept) {
      const { credentials } = kept;
      if (credentials.securityToken === undefined || credentials.expiration === undefined) {
        credentials.clearSecurityToken();
        return kept;
      }
      const expiry = credentials.expiration.getTime();
      const margin = Math.min(RENEWAL_MARGIN_MS, Math.max(0, (expiry - this.signerSince) / 10));
      if (expiry - margin > this.now().getTime()) return kept;
    }
    return this.renew();
  }

  /** A signer with credentials fetched now. */
  private async renew(): Promise<Signer> {
    const signer = new Signer(await this.credentialSource(), this.now);
    this.signer = signer;
    this.signerSince = this.now().getTime();
    return signer;
  }

  /** The address an object of this bucket is stored at. */
  addressOf(key: string): string {
    return `${bucketBaseUrl(this.endpoint, this.bucket)}/${key}`;
  }

  /**
   * Stores `object` under `key` with one signed PUT, and one more with fresh credentials when the
   * store refuses the first. A refused or failed upload is not thrown: the object comes back with
   * `url` "". Failing credentials are thrown.
   */
  async putObject(object: OSSObject, key: string): Promise<OSSObject> {
    const address = this.addressOf(key);
    let response = await this.send(object, key, address, await this.verify());
    if (isRefusedAuthorization(response)) {
      // The store no longer takes these credentials: they ran out early, were revoked, or this
      // tablet's clock runs behind the store's. Fresh ones, and this upload once more.
      console.info(`putObject: ${key} refused (403); renewing the credentials and sending it again`);
      response = await this.send(object, key, address, await this.renew());
    }
    if (response.ok) {
      object.url = address;
    } else {
      object.url = '';
      console.error(`putObject error: ${key} `, response.error?.code, response.error?.message);
    }
    return object;
  }

  private send(object: OSSObject, key: string, address: string, signer: Signer): Promise<HttpResponse> {
    const mimeType = object.mimeType;
    const signed = signer.sign({ 'content-type': mimeType }, `/${this.bucket}/${key}`, this.dateHeader);
    const headers = signed.toHeaders();
    if (!this.browserHeaders) headers['content-length'] = String(object.length);
    // The whole file as one body, not a stream of single bytes.
    const body = new Blob([object.bytes as Uint8Array<ArrayBuffer>], { type: mimeType });
    return HttpClient.of().put(
      address,
      body,
      { headers, contentType: mimeType },
      new AliOSSHttpTransformer(),
    );
  }
}

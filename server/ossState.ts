/*
 * Keeps the object store's data in memory: issued keys, stored objects and refused requests, held
 * in two maps and a list on one OssState instance. issue() files new keys under their access key
 * id; store() files an object under bucket and key, and find() looks it up by the same joined
 * text. snapshot() turns all of it into plain data without secrets or bytes, and reset() empties
 * it and restores the default lifetime. Expiry and revocation are only recorded here, not enforced
 * by these methods.
 */
import { createHash, randomBytes } from 'node:crypto';

/** The demo object store: credentials handed out, objects kept, uploads refused. */

export const DEMO_BUCKET = 'lanmei-demo';
export const DEFAULT_CREDENTIAL_TTL_MS = 15 * 60 * 1000;

export interface IssuedCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiresAt: number;
  studentNumber: string;
  revoked: boolean;
}

export interface StoredObject {
  bucket: string;
  key: string;
  contentType: string;
  bytes: Buffer;
  etag: string;
  accessKeyId: string;
  /** The header the signed date came in. */
  dateHeader: 'date' | 'x-oss-date';
  storedAt: number;
}

export interface Rejection {
  method: string;
  bucket?: string;
  key?: string;
  status: number;
  code: string;
  at: number;
}

/**
 * base64url gives 4 characters for 3 bytes, so the sizes used below, all multiples of 3, come out
 * even: 18 bytes make 24 characters, 30 make 40, 96 make 128.
 */
const token = (bytes: number) => randomBytes(bytes).toString('base64url');

export class OssState {
  credentialTtlMs = DEFAULT_CREDENTIAL_TTL_MS;
  readonly credentials = new Map<string, IssuedCredentials>();
  readonly objects = new Map<string, StoredObject>();
  rejections: Rejection[] = [];

  /**
   * The rejection list is replaced, not emptied, so a snapshot taken earlier keeps the entries it
   * had.
   */
  reset(): void {
    this.credentialTtlMs = DEFAULT_CREDENTIAL_TTL_MS;
    this.credentials.clear();
    this.objects.clear();
    this.rejections = [];
  }

  /** New short-lived keys with a security token, as a token service hands them out. */
  issue(studentNumber: string, now = Date.now()): IssuedCredentials {
    // The expiry is fixed here from the lifetime then in force: with the default, now = 1,000,000
    // gives 1,900,000. A later change of credentialTtlMs touches only keys issued after it.
    const issued: IssuedCredentials = {
      accessKeyId: `STS.${token(18)}`,
      accessKeySecret: token(30),
      securityToken: `CAIS${token(96)}`,
      expiresAt: now + this.credentialTtlMs,
      studentNumber,
      revoked: false,
    };
    this.credentials.set(issued.accessKeyId, issued);
    return issued;
  }

  /**
   * The etag is the MD5 of the bytes in upper-case hex, with the double quotes as part of the
   * value. Storing again under the same bucket and key replaces the earlier object.
   */
  store(object: Omit<StoredObject, 'etag' | 'storedAt'>): StoredObject {
    const etag = `"${createHash('md5').update(object.bytes).digest('hex').toUpperCase()}"`;
    const stored = { ...object, etag, storedAt: Date.now() };
    this.objects.set(`${object.bucket}/${object.key}`, stored);
    return stored;
  }

  find(bucket: string, key: string): StoredObject | undefined {
    return this.objects.get(`${bucket}/${key}`);
  }

  /** What tests read: everything but the bytes and the secrets. */
  snapshot() {
    return {
      credentialTtlMs: this.credentialTtlMs,
      credentialsIssued: [...this.credentials.values()].map(
        ({ accessKeyId, expiresAt, studentNumber, revoked }) => ({
          accessKeyId,
          expiresAt,
          studentNumber,
          revoked,
        }),
      ),
      objects: [...this.objects.values()].map(({ bytes, ...rest }) => ({ ...rest, size: bytes.length })),
      rejections: this.rejections,
    };
  }
}

import { callControl } from './controlClient';
import { DEMO } from './demoService';

export interface OssSnapshot {
  credentialTtlMs: number;
  credentialsIssued: { accessKeyId: string; expiresAt: number; studentNumber: string; revoked: boolean }[];
  objects: {
    bucket: string;
    key: string;
    contentType: string;
    size: number;
    etag: string;
    accessKeyId: string;
    dateHeader: 'date' | 'x-oss-date';
    storedAt: number;
  }[];
  rejections: { method: string; bucket?: string; key?: string; status: number; code: string }[];
}

const ossControl = <T>(method: string, path: string, body?: unknown) =>
  callControl<T>(`${DEMO.oss}/__demo/oss${path}`, method, body);

/** What the demo object store handed out, kept and refused (no bytes, no secrets). */
export const readOss = () => ossControl<OssSnapshot>('GET', '');
/** Lifetime of the next credentials the demo hands out. */
export const setOssCredentialTtl = (seconds: number) =>
  ossControl<OssSnapshot>('POST', '/config', { credentialTtlSeconds: seconds });
/** Every credential handed out so far stops working at the store. */
export const revokeOssCredentials = () => ossControl<OssSnapshot>('POST', '/revoke', {});

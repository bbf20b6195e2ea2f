import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import type { Credentials } from './credentials';

/**
 * The header that carries the request date. Browsers (and web views) may not set "Date"; object
 * storage accepts "x-oss-date" in its place, which is then also signed as an OSS header.
 */
export type DateHeader = 'Date' | 'x-oss-date';

export type HeadersToSign = Record<string, string | number>;

/** The request date as object storage wants it: Tue, 05 Mar 2024 08:09:10 GMT. */
export function ossDate(at: Date): string {
  return at.toUTCString();
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The canonical text of an upload that the signature covers (header signature, version 1). */
export function stringToSign(headers: HeadersToSign, resource: string, date: string): string {
  const entries = Object.entries(headers)
    .map(([key, value]) => [key.toLowerCase().trim(), String(value).trim()] as const)
    .sort(([a], [b]) => byCodeUnits(a, b));
  const contentType = entries.find(([key]) => key === 'content-type')?.[1] ?? '';
  const ossHeaders = entries
    .filter(([key]) => key.startsWith('x-oss-'))
    .map(([key, value]) => `${key}:${value}`)
    .join('\n');
  return ['PUT', '', contentType, date, ...(ossHeaders === '' ? [] : [ossHeaders]), resource].join('\n');
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** What a signed request carries. */
export class SignedInfo {
  constructor(
    readonly date: string,
    readonly accessKeyId: string,
    readonly signature: string,
    readonly securityToken: string | undefined,
    readonly dateHeader: DateHeader = 'Date',
  ) {}

  toHeaders(): Record<string, string> {
    const headers: Record<string, string> = {
      [this.dateHeader]: this.date,
      Authorization: `OSS ${this.accessKeyId}:${this.signature}`,
    };
    if (this.securityToken !== undefined) headers['x-oss-security-token'] = this.securityToken;
    return headers;
  }
}

/** Signs uploads with one set of credentials. */
export class Signer {
  constructor(
    readonly credentials: Credentials,
    private readonly now: () => Date = () => new Date(),
  ) {}

  sign(headers: HeadersToSign, resource: string, dateHeader: DateHeader = 'Date'): SignedInfo {
    const { accessKeyId, accessKeySecret, securityToken } = this.credentials;
    const date = ossDate(this.now());
    const signed: HeadersToSign = { ...headers };
    if (securityToken !== undefined) signed['x-oss-security-token'] = securityToken;
    if (dateHeader === 'x-oss-date') signed['x-oss-date'] = date;
    const text = stringToSign(signed, resource, date);
    const signature = base64(hmac(sha1, utf8ToBytes(accessKeySecret), utf8ToBytes(text)));
    return new SignedInfo(date, accessKeyId, signature, securityToken, dateHeader);
  }
}

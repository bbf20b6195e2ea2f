import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

/** Object-storage header signature, version 1, as the store checks it. */

function headerText(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value.join(',') : value;
}

/** Where the request's date came from: "x-oss-date" stands in for "Date" (browsers may not set it). */
export function dateHeaderOf(headers: IncomingHttpHeaders): 'x-oss-date' | 'date' | undefined {
  if (headerText(headers, 'x-oss-date') !== undefined) return 'x-oss-date';
  return headerText(headers, 'date') !== undefined ? 'date' : undefined;
}

export function requestDate(headers: IncomingHttpHeaders): string | undefined {
  const from = dateHeaderOf(headers);
  return from === undefined ? undefined : headerText(headers, from);
}

/** The text the client must have signed; `resource` is "/" + bucket + "/" + key. */
export function ossStringToSign(method: string, headers: IncomingHttpHeaders, resource: string): string {
  const ossHeaders = Object.keys(headers)
    .map((name) => name.toLowerCase())
    .filter((name) => name.startsWith('x-oss-'))
    .sort()
    .map((name) => `${name}:${(headerText(headers, name) ?? '').trim()}`);
  return [
    method.toUpperCase(),
    headerText(headers, 'content-md5') ?? '',
    headerText(headers, 'content-type') ?? '',
    requestDate(headers) ?? '',
    ...ossHeaders,
    resource,
  ].join('\n');
}

export function ossSignature(accessKeySecret: string, text: string): string {
  return createHmac('sha1', accessKeySecret).update(text, 'utf8').digest('base64');
}

/** "OSS <access key id>:<signature>", or undefined when the header has another form. */
export function parseAuthorization(
  value: string | undefined,
): { accessKeyId: string; signature: string } | undefined {
  const match = /^OSS ([^:\s]+):(\S+)$/.exec(value ?? '');
  return match ? { accessKeyId: match[1], signature: match[2] } : undefined;
}

export function signaturesMatch(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

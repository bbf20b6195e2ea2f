// @vitest-environment node
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { Credentials } from './credentials';
import { type DateHeader, ossDate, Signer, stringToSign } from './signer';

/** The signing routine of the object-storage vendor's own SDK, as the reference. */
const aliSign = createRequire(import.meta.url)('ali-oss/lib/common/signUtils.js') as {
  buildCanonicalString(
    method: string,
    resource: string,
    request: { headers: Record<string, string> },
    expires?: string,
  ): string;
  authorization(id: string, secret: string, canonical: string): string;
};

/**
 * Date.UTC counts months from zero, so the 2 is March and this is the same instant as DATE. The
 * one-digit day and hour make the zero padding visible.
 */
const AT = new Date(Date.UTC(2024, 2, 5, 8, 9, 10));
const DATE = 'Tue, 05 Mar 2024 08:09:10 GMT';
const RESOURCE = '/lanmei-demo/lanmei-im/0b8e1c2d-3f4a-4b5c-8d6e-7f8091a2b3c4.wav';

/**
 * A function, so each case builds its own Credentials. The "ë" makes the signature depend on
 * turning the secret into UTF-8 bytes, and the token's inner space, "+", "/" and "=" have to reach
 * the header unchanged.
 */
const temporary = () =>
  new Credentials({
    accessKeyId: 'STS.demoKeyId',
    accessKeySecret: 'sëcret/+=',
    securityToken: 'CAIS token+/=',
    expiration: new Date(AT.getTime() + 900_000),
  });
/**
 * With no security token, sign adds no token line to the signed text and toHeaders adds no token
 * header.
 */
const longLived = () => new Credentials({ accessKeyId: 'LTAIdemo', accessKeySecret: 'secret' });

describe('the string to sign', () => {
  it('is exactly five lines without a security token', () => {
    // The second line stays empty because stringToSign writes '' there for any input. With no OSS
    // headers, the resource follows the date directly, with no blank line between them.
    expect(stringToSign({ 'content-type': 'image/wav' }, RESOURCE, DATE)).toBe(
      ['PUT', '', 'image/wav', DATE, RESOURCE].join('\n'),
    );
  });

  it('lists the OSS headers, lower-cased, trimmed and sorted, between the date and the resource', () => {
    // The keys come in unsorted, in mixed case and padded with spaces. "x-oss-date" must end up
    // before "x-oss-security-token" ("d" sorts before "s"), and the date then appears twice: on
    // its own line and as a header line.
    const headers = { ' X-OSS-Security-Token ': ' tok ', 'Content-Type': ' image/png ', 'x-oss-date': DATE };
    expect(stringToSign(headers, RESOURCE, DATE)).toBe(
      ['PUT', '', 'image/png', DATE, `x-oss-date:${DATE}`, 'x-oss-security-token:tok', RESOURCE].join('\n'),
    );
  });

  it('has an empty content-type line when there is none', () => {
    expect(stringToSign({}, '/b/k', DATE)).toBe(['PUT', '', '', DATE, '/b/k'].join('\n'));
  });
});

it('formats the date in English, UTC, with a two-digit day', () => {
  expect(ossDate(AT)).toBe(DATE);
  // Midnight on the first of January shows up any use of local time: in a zone west of UTC the
  // local date would still be 31 December 2024.
  expect(ossDate(new Date(Date.UTC(2025, 0, 1, 0, 0, 0)))).toBe('Wed, 01 Jan 2025 00:00:00 GMT');
});

describe('Signer.sign', () => {
  // The four pairings of token or no token with either date header, since each choice adds its own
  // line to the signed text.
  const cases: [string, () => Credentials, DateHeader][] = [
    ['temporary credentials, Date form', temporary, 'Date'],
    ['temporary credentials, x-oss-date form', temporary, 'x-oss-date'],
    ['long-lived credentials, Date form', longLived, 'Date'],
    ['long-lived credentials, x-oss-date form', longLived, 'x-oss-date'],
  ];

  it.each(cases)('with %s matches the vendor SDK', (_name, credentials, dateHeader) => {
    const signer = new Signer(credentials(), () => AT);
    const info = signer.sign({ 'content-type': 'image/wav' }, RESOURCE, dateHeader);
    const headers = info.toHeaders();

    // The vendor SDK reads the date from "x-oss-date", or takes it as its `expires` argument.
    const sdkHeaders: Record<string, string> = { 'content-type': 'image/wav' };
    const token = signer.credentials.securityToken;
    if (token !== undefined) sdkHeaders['x-oss-security-token'] = token;
    if (dateHeader === 'x-oss-date') sdkHeaders['x-oss-date'] = DATE;
    const canonical = aliSign.buildCanonicalString(
      'PUT',
      RESOURCE,
      { headers: sdkHeaders },
      dateHeader === 'Date' ? DATE : undefined,
    );
    const { accessKeyId, accessKeySecret } = signer.credentials;
    // The signature covers the whole text, so one differing byte in a header line, the date or the
    // resource makes this comparison fail.
    expect(headers.Authorization).toBe(aliSign.authorization(accessKeyId, accessKeySecret, canonical));
    expect(headers[dateHeader]).toBe(DATE);
  });

  it('in the Date form answers exactly Date, Authorization and the security token', () => {
    const info = new Signer(temporary(), () => AT).sign({ 'content-type': 'image/wav' }, RESOURCE);
    expect(info).toMatchObject({ date: DATE, accessKeyId: 'STS.demoKeyId', securityToken: 'CAIS token+/=' });
    // Comparing entries as a list fixes their order as well. The content type is signed but not
    // answered here, so the caller has to send that header itself.
    expect(Object.entries(info.toHeaders())).toEqual([
      ['Date', DATE],
      ['Authorization', `OSS STS.demoKeyId:${info.signature}`],
      ['x-oss-security-token', 'CAIS token+/='],
    ]);
    // Object.keys would list a token key even if its value were undefined, so this proves that the
    // key is left out.
    expect(Object.keys(new Signer(longLived(), () => AT).sign({}, RESOURCE).toHeaders())).toEqual([
      'Date',
      'Authorization',
    ]);
  });

  it('signs the same date it sends', () => {
    let tick = AT.getTime();
    // A clock that moves on between readings must not split the date from the signed one.
    const signer = new Signer(temporary(), () => {
      // The step is a full second because the formatted date has no smaller unit: one reading
      // gives 08:09:11, a second one would give 08:09:12.
      tick += 1000;
      return new Date(tick);
    });
    const info = signer.sign({ 'content-type': 'image/wav' }, RESOURCE, 'x-oss-date');
    // The reference text is rebuilt from the date that was answered, so the signatures agree only
    // if sign read the clock once for both uses.
    const canonical = aliSign.buildCanonicalString('PUT', RESOURCE, {
      headers: {
        'content-type': 'image/wav',
        'x-oss-security-token': 'CAIS token+/=',
        'x-oss-date': info.date,
      },
    });
    expect(info.toHeaders().Authorization).toBe(
      aliSign.authorization('STS.demoKeyId', 'sëcret/+=', canonical),
    );
  });
});

it('credentials without a security token have no expiry either', () => {
  const credentials = new Credentials({
    accessKeyId: 'id',
    accessKeySecret: 'secret',
    expiration: new Date(),
  });
  // The expiration passed in is dropped when there is no token. OSSClient.verify keeps such a
  // signer without looking at the clock.
  expect(credentials.expiration).toBeUndefined();
});

/*
 * Checks which addresses may carry the login token and how it is added to them. Both groups pass
 * their own audience, so the results do not depend on the build's settings.
 */
import { describe, expect, it } from 'vitest';
import { receivesToken, type TokenAudience, withTokenFragment } from './webPageAddress';

/**
 * Allows plain HTTP, so the first rows pass with an "http:" origin that an https-only audience
 * would refuse.
 */
const QA: TokenAudience = { origins: ['http://127.0.0.1:7103'], httpsOnly: false };
const PRODUCT: TokenAudience = {
  origins: ['https://www.lanmei.example', 'https://orbit.lanmei.example'],
  httpsOnly: true,
};

describe('receivesToken', () => {
  // The whole origin must match: scheme, host and port. URL parsing lowercases the host and drops
  // 443 as the https default, so those spellings pass, while 8443 stays and fails. Text before an
  // "@" is user information, so the host is what follows it. Relative addresses do not parse
  // without a base and give false.
  it.each<[string, TokenAudience, boolean]>([
    ['http://127.0.0.1:7103/fe-study/report', QA, true],
    ['http://127.0.0.1:7103', QA, true],
    ['http://localhost:7103/fe-study/report', QA, false],
    ['http://127.0.0.1:7104/page', QA, false],
    ['https://127.0.0.1:7103/page', QA, false],
    ['https://www.lanmei.example/fe-study/report?x=1#top', PRODUCT, true],
    ['https://orbit.lanmei.example/notice/like', PRODUCT, true],
    ['https://WWW.Lanmei.Example/a', PRODUCT, true],
    ['https://www.lanmei.example:443/a', PRODUCT, true],
    ['https://www.lanmei.example:8443/a', PRODUCT, false],
    // Plain HTTP to a course host: anyone on the way could read the token.
    ['http://www.lanmei.example/a', PRODUCT, false],
    ['https://www.lanmei.example.evil.example/a', PRODUCT, false],
    ['https://evil.example/?next=https://www.lanmei.example', PRODUCT, false],
    ['https://www.lanmei.example@evil.example/a', PRODUCT, false],
    ['https://live.polyv.net/room', PRODUCT, false],
    ['//www.lanmei.example/a', PRODUCT, false],
    ['/fe-study/report', PRODUCT, false],
    ['javascript:alert(1)', PRODUCT, false],
    ['', PRODUCT, false],
  ])('%s (%#): %s', (address, audience, expected) => {
    expect(receivesToken(address, audience)).toBe(expected);
  });
});

describe('withTokenFragment', () => {
  // A refused address comes back exactly as given, including its own fragment.
  it.each<[string, string | undefined, string]>([
    ['https://www.lanmei.example/a', 'tok', 'https://www.lanmei.example/a#token=tok'],
    ['https://www.lanmei.example/a#token=old', 'tok', 'https://www.lanmei.example/a#token=old'],
    ['https://evil.example/a', 'tok', 'https://evil.example/a'],
    ['https://evil.example/a#top', 'tok', 'https://evil.example/a#top'],
    ['https://www.lanmei.example/a', undefined, 'https://www.lanmei.example/a'],
  ])('%s with %s → %s', (address, token, expected) => {
    expect(withTokenFragment(address, token, PRODUCT)).toBe(expected);
  });
});

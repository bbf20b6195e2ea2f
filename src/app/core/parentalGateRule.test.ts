/*
 * Pins which addresses ask for a parent and which open directly. The table runs needsParentalGate
 * against two hand-written site sets, so its rows do not depend on the build settings; the last
 * block instead takes the set from buildOwnSites and feeds it to the same rule.
 */
import { describe, expect, it } from 'vitest';
import { buildOwnSites, needsParentalGate, type OwnSites } from './parentalGateRule';

/**
 * Origins are compared whole, so scheme, host and port must all match: the plain http row and the
 * port 8443 row are gated although their host is listed. The provider is compared by host alone,
 * so its port and scheme do not count.
 */
const OWN: OwnSites = {
  origins: ['https://www.lanmei.example', 'https://orbit.lanmei.example'],
  liveProviderHost: 'polyv.net',
};
/**
 * A provider name without a dot matches only itself: "localhost" passes on port 7103, while
 * "partner.localhost" is gated.
 */
const DEMO: OwnSites = { origins: ['http://127.0.0.1:7103'], liveProviderHost: 'localhost' };

describe('needsParentalGate', () => {
  it.each([
    ['a course page', OWN, 'https://www.lanmei.example/activity/camp.html', false],
    ['a course page with the token fragment', OWN, 'https://www.lanmei.example/p#token=t', false],
    ['the community site', OWN, 'https://orbit.lanmei.example/workspace/library', false],
    ['the live class on the provider', OWN, 'https://polyv.net/watch/1', false],
    ['the live class on a host of the provider', OWN, 'https://live.polyv.net/watch/1?sign=x', false],
    ['a partner company’s site', OWN, 'https://partner.example/camp.html', true],
    ['a look-alike of the course site', OWN, 'https://www.lanmei.example.evil.example/', true],
    ['a look-alike of the provider', OWN, 'https://notpolyv.net/watch', true],
    ['the course site over plain http', OWN, 'http://www.lanmei.example/', true],
    ['the course site on another port', OWN, 'https://www.lanmei.example:8443/', true],
    ['the demo course site', DEMO, 'http://127.0.0.1:7103/activity/summer-camp.html', false],
    ['the demo live provider', DEMO, 'http://localhost:7103/live/room.html?channelId=1', false],
    ['the demo partner, under the provider’s single name', DEMO, 'http://partner.localhost:7103/', true],
    ['no address', OWN, undefined, false],
    ['an empty address', OWN, '', false],
    ['a relative address (opens nothing)', OWN, '/activity/camp.html', false],
    ['a script address (opens nothing)', OWN, 'javascript:alert(1)', false],
    ['a blank page (opens nothing)', OWN, 'about:blank', false],
    ['an app market', OWN, 'market://details?id=cn.lanmei.pad', true],
    ['another app by its own scheme', OWN, 'weixin://dl/business', true],
  ])('%s', (_name, own, address, expected) => {
    expect(needsParentalGate(address, own)).toBe(expected);
  });

  // An empty provider name must match no host, so the address falls through to the gate.
  it('knows no live provider when none is set', () => {
    expect(needsParentalGate('https://polyv.net/', { ...OWN, liveProviderHost: '' })).toBe(true);
  });
});

describe('buildOwnSites', () => {
  // Passes only where the build settings yield this origin. The paths and queries may vary freely,
  // since only the origin is compared.
  it('holds the course site, the classroom and the chat of the QA build', () => {
    const own = buildOwnSites();
    expect(own.origins).toContain('http://127.0.0.1:7103');
    for (const page of ['/fe-study/app-entry?x=1', '/im/plain-im.html?env=qa&', '/account/delete.html']) {
      expect(needsParentalGate(`http://127.0.0.1:7103${page}`, own), page).toBe(false);
    }
  });
});

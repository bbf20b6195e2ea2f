/*
 * Checks the policy from two sides: against full expected texts and source lists, and against the
 * settings it was built from. The build helper resolves settings for a flavour and a set of
 * variables, contentSecurityPolicy turns them into text, and directives takes that text apart
 * again so single directives can be compared. namedPlaces and isNamed work out independently which
 * places the settings mention, so a source from nowhere is caught even if no expected list covers
 * it. The last cases check that a value that cannot be named as an origin throws.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, PolicySourceError } from './contentSecurityPolicy';
import { type Flavour, type ResolvedBuildSettings, resolveBuildSettings } from './resolveBuildSettings';

/**
 * Uses the default demo ports rather than the page's, so the result does not depend on where the
 * tests are served.
 */
const build = (flavour: Flavour, variables: Record<string, string> = {}) =>
  resolveBuildSettings({ flavour, variables, demoPorts: __DEMO_PORTS__.defaults });

/** The policy as a map of directive → sources. */
function directives(policy: string): Record<string, string[]> {
  // Relies on the exact separators the policy is written with: "; " between directives and one
  // space between sources.
  return Object.fromEntries(
    policy.split('; ').map((part) => {
      const [name, ...sources] = part.split(' ');
      return [name, sources];
    }),
  );
}

/** Every web address and host the build's settings hold, for the flavour it runs against. */
function namedPlaces(settings: ResolvedBuildSettings): { origins: Set<string>; hosts: Set<string> } {
  // Only the endpoints of the build's own flavour count, so a Product policy that named a QA
  // endpoint would be reported.
  const endpoints = settings.flavour === 'QA' ? settings.qaEndpoints : settings.productEndpoints;
  const values = [
    ...Object.values(endpoints),
    ...Object.values(settings.pictures),
    ...Object.values(settings.settings).flatMap((value) =>
      typeof value === 'function' ? value() : Array.isArray(value) ? value : [value],
    ),
  ].filter((value): value is string => typeof value === 'string');
  // Reduces addresses to origins, as the policy does: an entry address with a path and a query
  // counts by its scheme, host and port.
  const origins = new Set(values.filter((v) => /^https?:\/\//.test(v)).map((v) => new URL(v).origin));
  // Keeps the raw values too, because a setting like liveProviderHost is a bare host with no
  // scheme and would not be among the origins.
  return { origins, hosts: new Set([...values, settings.settings.liveProviderHost]) };
}

/** True when a host source stands for a place the settings name (QA's loopback with any port). */
function isNamed(source: string, named: ReturnType<typeof namedPlaces>, qa: boolean): boolean {
  // Splits a host source into its parts. The port may be digits, "*" or absent, and a source of
  // any other shape gets an empty protocol and is refused below.
  const { protocol, host, port } = /^(?<protocol>https?):\/\/(?<host>[^:/]+)(?::(?<port>\d+|\*))?$/.exec(
    source,
  )?.groups ?? { protocol: '', host: '', port: undefined };
  if (protocol === '') return false;
  // "*.polyv.net" becomes "polyv.net", the form in which the setting names the provider.
  const bare = host.replace(/^\*\./, '');
  const candidates = [...named.origins].map((origin) => new URL(origin));
  // A port wildcard is accepted in QA alone, and there the host must still be named, either as a
  // bare host or by an address with the same scheme.
  if (port === '*')
    return (
      qa &&
      (named.hosts.has(host) ||
        candidates.some((url) => url.protocol === `${protocol}:` && url.hostname === host))
    );
  if (candidates.some((url) => url.origin === source)) return true;
  // The live-class provider is a host: its own name and its subdomains.
  return named.hosts.has(bare) && !candidates.some((url) => url.hostname === bare && url.origin !== source);
}

const QA_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: http://127.0.0.1:*",
  "font-src 'self'",
  "media-src 'self' http://127.0.0.1:*",
  "connect-src 'self' http://127.0.0.1:* http://lanmei-demo.localhost:*",
  "frame-src 'self' http://127.0.0.1:* http://localhost:* https://localhost:* https: http://*.localhost:*",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
].join('; ');

/**
 * Source order is part of the expectation, as the texts are compared whole. The closing "https:"
 * in frame-src comes from the default partner sites.
 */
const PRODUCT_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: https://static.lanmei.example https://www.lanmei.example",
  "font-src 'self'",
  "media-src 'self' https://static.lanmei.example https://www.lanmei.example",
  "connect-src 'self' https://api.lanmei.example https://account.lanmei.example https://rondel.lanmei.example https://lanmei-study.oss-cn-hangzhou.aliyuncs.com https://static.lanmei.example https://www.lanmei.example",
  "frame-src 'self' https://www.lanmei.example https://orbit.lanmei.example https://polyv.net https://*.polyv.net https:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
].join('; ');

/**
 * Covers values of different shapes: an explicit port, paths and queries that must fall away,
 * lists with a space after the comma, an endpoint without a scheme and a picture with a relative
 * path.
 */
const OVERRIDES = {
  LM_PROD_API_BASE_URL: 'https://api.school.example:8443',
  LM_PROD_SSO_URL: 'https://sso.school.example',
  LM_PROD_RONDEL_HOST: 'https://track.school.example',
  LM_PROD_CLASSROOM_HOST: 'https://class.school.example/fe-study/app-entry?',
  LM_PROD_IM_HOST: 'https://im.school.example/im/plain-im.html?env=prod&',
  LM_COURSE_WEB_ORIGINS: 'https://www.school.example, https://m.school.example',
  LM_ORBIT_SITE_URL: 'https://orbit.school.example',
  LM_PICTURE_HOST: 'https://img.school.example/pad',
  LM_LOGO_URL: 'https://brand.school.example/logo.svg',
  LM_QR_PLACEHOLDER_URL: 'images/qr_placeholder.png',
  LM_OSS_BUCKET: 'school-pad',
  LM_OSS_ENDPOINT: 'oss-cn-beijing.aliyuncs.com',
  LM_OSS_PUBLIC_PREFIX: 'https://files.school.example/',
  LM_ACCOUNT_DELETION_URL: 'https://account.school.example/delete',
  LM_LIVE_PROVIDER_HOST: 'live.example',
  LM_PARTNER_SITES: 'https://camp.partner.example, https://*.museum.example',
};

describe('the Content-Security-Policy of a build', () => {
  it.each([
    ['QA, defaults', build('QA'), QA_POLICY],
    ['Product, defaults', build('Product'), PRODUCT_POLICY],
  ])('%s', (_, settings, policy) => {
    expect(contentSecurityPolicy(settings)).toBe(policy);
  });

  it('Product with every origin setting overridden names those origins exactly', () => {
    const policy = directives(contentSecurityPolicy(build('Product', OVERRIDES)));
    // In the order they are written: picture host, public file prefix, the two web origins, then
    // the logo's own host. The relative QR placeholder adds none, and the other pictures repeat
    // the picture host.
    const pictures = [
      'https://img.school.example',
      'https://files.school.example',
      'https://www.school.example',
      'https://m.school.example',
      'https://brand.school.example',
    ];
    expect(policy['img-src']).toEqual(["'self'", 'data:', ...pictures]);
    expect(policy['media-src']).toEqual(["'self'", ...pictures]);
    // Port 8443 is kept because it is not the default for https, and the object store is the
    // bucket name in front of an endpoint that gets https for lack of a scheme.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.school.example:8443',
      'https://sso.school.example',
      'https://track.school.example',
      'https://school-pad.oss-cn-beijing.aliyuncs.com',
      ...pictures,
    ]);
    // The account-deletion form is framed rather than shown as a picture, so its origin is here
    // and not among the picture origins. The provider's host yields two sources, itself and its
    // subdomains.
    expect(policy['frame-src']).toEqual([
      "'self'",
      'https://www.school.example',
      'https://m.school.example',
      'https://class.school.example',
      'https://im.school.example',
      'https://orbit.school.example',
      'https://account.school.example',
      'https://live.example',
      'https://*.live.example',
      'https://camp.partner.example',
      'https://*.museum.example',
    ]);
  });

  it('QA pointed at a test system over the network names it exactly, and only loopback with any port', () => {
    const policy = directives(
      contentSecurityPolicy(
        build('QA', {
          LM_QA_API_BASE_URL: 'http://192.168.1.20:7101',
          LM_QA_SSO_URL: 'https://sso.test.example',
          LM_OSS_ENDPOINT: 'https://oss-cn-hangzhou.aliyuncs.com',
        }),
      ),
    );
    expect(policy['connect-src']).toEqual([
      "'self'",
      'http://192.168.1.20:7101',
      'https://sso.test.example',
      'http://127.0.0.1:*',
      'https://lanmei-demo.oss-cn-hangzhou.aliyuncs.com',
    ]);
  });

  it.each([
    ['QA', build('QA')],
    ['Product', build('Product')],
    ['Product, overridden', build('Product', OVERRIDES)],
    ['QA, overridden', build('QA', { ...OVERRIDES, LM_QA_API_BASE_URL: 'https://api.test.example' })],
  ])('%s: no origin appears that the settings do not name', (_, settings) => {
    const named = namedPlaces(settings);
    const sources = Object.values(directives(contentSecurityPolicy(settings))).flat();
    // Leaves out quoted keywords such as 'self' and whole schemes such as data: and https:, which
    // name no host to look up.
    const hosts = sources.filter((source) => !/^'.*'$/.test(source) && !/^[a-z]+:$/.test(source));
    // Comparing the leftover list with an empty one makes a failure print the sources that are not
    // named.
    expect(hosts.filter((source) => !isNamed(source, named, settings.flavour === 'QA'))).toEqual([]);
  });

  it('runs only its own scripts and workers, and no plugins', () => {
    // Uses the overridden build to show that none of the replaced addresses reaches these four
    // directives.
    const policy = directives(contentSecurityPolicy(build('Product', OVERRIDES)));
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['worker-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'none'"]);
  });

  it.each([
    [
      'a web origin that carries a directive',
      { LM_COURSE_WEB_ORIGINS: "https://a.example; script-src 'unsafe-inline'" },
    ],
    ['a partner site that is a keyword', { LM_PARTNER_SITES: "'unsafe-eval'" }],
    [
      'a picture on another scheme',
      { LM_LOGO_URL: 'https://ok.example/logo.svg', LM_PICTURE_HOST: 'ftp://files.example' },
    ],
  ])('stops the build on %s', (_, variables) => {
    // The first value has a space inside its host and the second is no address, so both fail to
    // parse. The third parses, but its ftp scheme is neither http nor https.
    expect(() => contentSecurityPolicy(build('Product', variables))).toThrow(PolicySourceError);
  });
});

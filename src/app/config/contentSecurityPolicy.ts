import type { ResolvedBuildSettings } from './resolveBuildSettings';

/**
 * The app document's Content-Security-Policy, written at build time from the build's settings:
 * the app runs only its own scripts, and talks to, frames and shows pictures from only the places
 * its settings name. The shells get it with the page (a meta tag), the demo service as a header.
 */

/** One directive and its sources, in the order they are written. */
export type PolicyDirectives = [directive: string, sources: string[]][];

const LOOPBACK = /^(127\.0\.0\.1|\[::1\]|localhost|(\*|[a-z0-9-]+)\.localhost)$/i;
const SCHEME_SOURCE = /^[a-z][a-z0-9+.-]*:$/i;

/** A setting whose value cannot stand in the policy; the build stops rather than write it. */
export class PolicySourceError extends Error {
  constructor(what: string, value: string) {
    super(`${what} is no web address the Content-Security-Policy can name: ${JSON.stringify(value)}`);
    this.name = 'PolicySourceError';
  }
}

/**
 * The source for a web address: its origin, parsed (so a value can add nothing but an origin to
 * the policy). In QA the demo service's ports follow the serving port, so loopback names any port.
 * A leading "*." (partner sites) stands for every subdomain.
 */
function originSource(address: string, qa: boolean, what: string): string {
  const wildcard = /^([a-z][a-z0-9+.-]*:\/\/)\*\./i.exec(address);
  let url: URL;
  try {
    url = new URL(wildcard ? address.replace('*.', 'wildcard.') : address);
  } catch {
    throw new PolicySourceError(what, address);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new PolicySourceError(what, address);
  const host = wildcard ? url.hostname.replace(/^wildcard\./, '*.') : url.hostname;
  if (qa && LOOPBACK.test(host)) return `${url.protocol}//${host}:*`;
  return `${url.protocol}//${host}${url.port === '' ? '' : `:${url.port}`}`;
}

/** The live-class provider is named by its host; its rooms may sit on any subdomain of it. */
function liveProviderSources(host: string, qa: boolean): string[] {
  if (host === '') return [];
  const schemes = qa ? ['http', 'https'] : ['https'];
  const hosts = host.includes('.') ? [host, `*.${host}`] : [host];
  return schemes.flatMap((scheme) =>
    hosts.map((name) => originSource(`${scheme}://${name}`, qa, 'the live-class provider host')),
  );
}

/** Partner sites: origins, or a scheme ("https:") for every site under it. */
function partnerSources(entries: readonly string[], qa: boolean): string[] {
  return entries.map((entry) =>
    SCHEME_SOURCE.test(entry) ? entry.toLowerCase() : originSource(entry, qa, 'a partner site'),
  );
}

const isNetworkAddress = (address: string) => /^https?:\/\//i.test(address);

function unique(sources: string[]): string[] {
  return [...new Set(sources)];
}

/** The directives of the policy, each with its sources. */
export function policyDirectives(build: ResolvedBuildSettings): PolicyDirectives {
  const qa = build.flavour === 'QA';
  const { settings } = build;
  const endpoints = qa ? build.qaEndpoints : build.productEndpoints;
  const origin = (address: string, what: string) => originSource(address, qa, what);

  const courseWeb = settings.courseWebOrigins.map((o) => origin(o, 'a course web origin'));
  // Pictures of the course service, the theme's music and animations, and the videos its pages
  // open come from its picture origins; a picture setting may name a host of its own. They are
  // fetched too: by the screen capture, which puts them into its picture, and the service worker.
  const { accountDeletionUrl, ...pictureSettings } = build.pictures;
  const pictures = unique([
    ...settings.pictureOrigins().map((o) => origin(o, 'a picture origin')),
    ...Object.entries(pictureSettings)
      .filter(([, address]) => isNetworkAddress(address))
      .map(([name, address]) => origin(address, `the picture ${name}`)),
  ]);

  return [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'"]],
    // data: for the sign-on service's QR codes and the empty placeholder picture.
    ['img-src', ["'self'", 'data:', ...pictures]],
    ['font-src', ["'self'"]],
    ['media-src', ["'self'", ...pictures]],
    [
      'connect-src',
      unique([
        "'self'",
        origin(endpoints.apiBaseUrl, 'the course API'),
        origin(endpoints.ssoUrl, 'the sign-on service'),
        origin(endpoints.rondelHost, 'the tracking service'),
        origin(settings.ossBucketUrl, 'the object store'),
        ...pictures,
      ]),
    ],
    [
      'frame-src',
      unique([
        // The packaged agreement pages.
        "'self'",
        ...courseWeb,
        origin(endpoints.classroomHost, 'the classroom entry'),
        origin(endpoints.imHost, 'the chat page'),
        origin(settings.orbitSiteUrl, 'the community site'),
        origin(accountDeletionUrl, 'the account-deletion form'),
        ...liveProviderSources(settings.liveProviderHost, qa),
        ...partnerSources(settings.partnerSites, qa),
      ]),
    ],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ];
}

/** The policy as the meta tag and the header carry it. */
export function contentSecurityPolicy(build: ResolvedBuildSettings): string {
  return policyDirectives(build)
    .map(([directive, sources]) => [directive, ...sources].join(' '))
    .join('; ');
}

import { BUILD_FLAVOUR, PRODUCT_ENDPOINTS, QA_ENDPOINTS, Settings } from '@/app/config/buildSettings';

/** The sites a child may reach without a parent: the course service's own, and its live class. */
export interface OwnSites {
  /** Origins of the course service's web pages (course site, classroom, chat, community site). */
  origins: readonly string[];
  /** Host of the live-class provider; its subdomains count too, unless it is a single name like "localhost". */
  liveProviderHost: string;
}

function absoluteUrl(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

function webUrl(address: string): URL | undefined {
  const url = absoluteUrl(address);
  return url?.protocol === 'https:' || url?.protocol === 'http:' ? url : undefined;
}

/** Schemes that lead nowhere: the page itself runs them, or they show nothing. */
const NOWHERE_SCHEMES = new Set(['javascript:', 'about:']);

function isLiveProvider(host: string, provider: string): boolean {
  if (provider === '') return false;
  if (host === provider) return true;
  // Names under a single label ("partner.localhost") are other sites, not the provider's own.
  return provider.includes('.') && host.endsWith(`.${provider}`);
}

/**
 * True when opening `address` leads out of the school's world: a web page of another site, or
 * another app through its own scheme (a market, a messenger). An address that is no absolute
 * address opens nothing and needs no parent.
 */
export function needsParentalGate(address: string | undefined, own: OwnSites): boolean {
  const url = absoluteUrl(address ?? '');
  if (url === undefined || NOWHERE_SCHEMES.has(url.protocol)) return false;
  if (webUrl(url.href) === undefined) return true;
  if (own.origins.includes(url.origin)) return false;
  return !isLiveProvider(url.hostname, own.liveProviderHost);
}

/** This build's own sites. */
export function buildOwnSites(): OwnSites {
  const endpoints = BUILD_FLAVOUR === 'QA' ? QA_ENDPOINTS : PRODUCT_ENDPOINTS;
  const origins = [
    ...Settings.courseWebOrigins,
    Settings.orbitSiteUrl,
    endpoints.classroomHost,
    endpoints.imHost,
  ]
    .map((address) => webUrl(address)?.origin)
    .filter((origin): origin is string => origin !== undefined);
  return { origins, liveProviderHost: Settings.liveProviderHost };
}

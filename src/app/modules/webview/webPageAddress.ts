import { BUILD_FLAVOUR, Settings } from '@/app/config/buildSettings';
import { assetUrl } from '@/app/core/assets';

export interface WebViewPageArgs {
  url?: string;
  localHtml?: string;
  /** Passed by some callers; the bar is always shown. */
  hidenNavbar?: boolean;
}

/** Who may be handed the login token: the course service's own web origins and the community site. */
export interface TokenAudience {
  origins: readonly string[];
  /** True in the shipped build: a token never travels over plain HTTP, where anyone on the way reads it. */
  httpsOnly: boolean;
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** The build's audience: the settings that name the course web origins and the community site. */
export function buildTokenAudience(): TokenAudience {
  const origins = [...Settings.courseWebOrigins, Settings.orbitSiteUrl]
    .map(originOf)
    .filter((origin): origin is string => origin !== undefined && origin !== 'null');
  return { origins, httpsOnly: BUILD_FLAVOUR === 'Product' };
}

/**
 * True when the page at `address` belongs to the course service and may receive the token. Anyone
 * running another site could act as the child with it.
 */
export function receivesToken(address: string, audience: TokenAudience = buildTokenAudience()): boolean {
  const origin = originOf(address);
  if (origin === undefined || !audience.origins.includes(origin)) return false;
  return !audience.httpsOnly || origin.startsWith('https:');
}

/**
 * The course site reads the login token from the address fragment; an address that names one
 * keeps it. Pages of other sites open unchanged.
 */
export function withTokenFragment(
  url: string | undefined,
  token: string | undefined,
  audience: TokenAudience = buildTokenAudience(),
): string {
  const address = url ?? '';
  if (!token || address === '' || address.includes('#token')) return address;
  if (!receivesToken(address, audience)) return address;
  return `${address}#token=${token}`;
}

/** Only web pages may be framed: a "javascript:" or "data:" address would run with the app's rights. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * What the frame shows: a packaged page when one is named (it replaces the initial address),
 * else the address (with the token for the course service's pages), else nothing.
 */
export function frameSource(
  args: WebViewPageArgs | undefined,
  token: string | undefined,
): string | undefined {
  if (args?.localHtml) return assetUrl(args.localHtml);
  const address = withTokenFragment(args?.url, token);
  if (address === '') return undefined;
  if (!isWebAddress(address)) {
    console.error(`WebViewPage: refusing to open a non-web address (${address.split(':')[0]}:)`);
    return undefined;
  }
  return address;
}

/** The cookie statement a native web view runs after load; quoted so a token cannot end the string. */
export function tokenCookieStatement(token: string): string {
  return `document.cookie = ${JSON.stringify(`token=${token}`)};`;
}

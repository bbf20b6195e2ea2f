import { assetUrl } from '@/app/core/assets';

export interface WebViewPageArgs {
  url?: string;
  localHtml?: string;
  /** Passed by some callers; the bar is always shown. */
  hidenNavbar?: boolean;
}

/** The site reads the login token from the address fragment; an address that names one keeps it. */
export function withTokenFragment(url: string | undefined, token: string | undefined): string {
  const address = url ?? '';
  if (!token || address === '' || address.includes('#token')) return address;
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
 * else the address with the token, else nothing.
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

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * The host of an address: "" for an address without one (a relative or empty text), as a page
 * address may be relative. Throws when an absolute address does not parse.
 */
export function hostOf(address: string): string {
  if (SCHEME.test(address)) return new URL(address).hostname;
  if (address.startsWith('//')) return new URL(`http:${address}`).hostname;
  return '';
}

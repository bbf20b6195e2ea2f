/**
 * Appends the parameters as a query, in their order, written as they are (no percent-encoding:
 * callers pass values that are already safe, and the web classroom expects them unchanged).
 */
export function getRealUrl(
  address: string,
  params: Record<string, unknown> | Map<string, unknown>,
  { needQMark = true }: { needQMark?: boolean } = {},
): string {
  const entries = params instanceof Map ? [...params.entries()] : Object.entries(params);
  if (entries.length === 0) return address;
  const query = entries.map(([name, value]) => `${name}=${value}`).join('&');
  return `${address}${needQMark ? '?' : ''}${query}`;
}

const NETWORK_FILE = /^(https|http)+:\/\//;

/** True for an address on the web, false for a packaged file. */
export function isNetworkFile(text: string): boolean {
  return NETWORK_FILE.test(text);
}

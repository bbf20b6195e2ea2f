/** Address of a packaged file such as "images/dot1.png" or "lotties/loading.json". */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}assets/${path.replace(/^\/+/, '')}`;
}

const ASSET_SCHEME = 'asset:///';

/** "asset:///audio/main.mp3" → the packaged file's address; other addresses unchanged. */
export function resolveAssetScheme(address: string): string {
  return address.startsWith(ASSET_SCHEME) ? assetUrl(address.slice(ASSET_SCHEME.length)) : address;
}

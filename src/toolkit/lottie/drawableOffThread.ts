interface Layer {
  ty?: unknown;
}

interface LottieFile {
  layers?: unknown;
  assets?: { p?: unknown; layers?: Layer[] }[];
  fonts?: unknown;
  chars?: unknown;
}

/** Picture layers (2) and text layers (5) need elements of a document, which a worker has not. */
const NEEDS_A_DOCUMENT = new Set([2, 5]);

/**
 * Whether the worker's canvas player can draw the file: shapes, groups, precompositions and
 * their transforms, with no pictures and no text.
 */
export function drawableOffThread(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const file = data as LottieFile;
  if (!Array.isArray(file.layers)) return false;
  if (file.fonts !== undefined || file.chars !== undefined) return false;
  const assets = Array.isArray(file.assets) ? file.assets : [];
  if (assets.some((asset) => asset?.p !== undefined)) return false;
  const layers: Layer[] = [...file.layers, ...assets.flatMap((asset) => asset?.layers ?? [])];
  return !layers.some((layer) => NEEDS_A_DOCUMENT.has(layer?.ty as number));
}

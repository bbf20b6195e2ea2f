// The page size of the WebKit journeys: 1920 × 1080, or another set in LM_WEBKIT_VIEWPORT
// ("2560x1600"), to look at the screens they keep at that size.

const DEFAULT = { width: 1920, height: 1080 };

/** The page size `text` names ("2560x1600"); the default when it is empty, an error when it is not a size. */
export function webkitViewport(text = process.env.LM_WEBKIT_VIEWPORT) {
  if (text === undefined || text === '') return DEFAULT;
  const match = /^(\d{3,5})x(\d{3,5})$/.exec(text.trim());
  if (!match) throw new Error(`LM_WEBKIT_VIEWPORT must be a size such as 2560x1600, not "${text}"`);
  return { width: Number(match[1]), height: Number(match[2]) };
}

/** A virtual screen that holds a window of that page size with its frame. */
export function displayFor({ width, height }) {
  return { width: Math.max(2048, width + 128), height: Math.max(1280, height + 200) };
}

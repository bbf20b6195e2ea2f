import type { Page } from '@playwright/test';
import { navStack } from './routes';

export interface BrokenPicture {
  /** The route on top of the navigator when it was seen. */
  screen: string;
  src: string;
  alt: string;
}

/**
 * Pictures the browser draws as broken now: on the screen, finished loading, and nothing came.
 * A picture still loading (`complete` false) is not broken yet.
 */
export async function brokenPictures(page: Page): Promise<BrokenPicture[]> {
  const screen = (await navStack(page)).at(-1) ?? '';
  const found = await page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => {
        if (!img.complete || img.naturalWidth > 0 || !img.getAttribute('src')) return false;
        const box = img.getBoundingClientRect();
        const onScreen =
          box.width > 0 &&
          box.height > 0 &&
          box.right > 0 &&
          box.bottom > 0 &&
          box.left < innerWidth &&
          box.top < innerHeight;
        return onScreen && img.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      })
      .map((img) => ({ src: img.currentSrc || img.src, alt: img.alt })),
  );
  return found.map((picture) => ({ screen, ...picture }));
}

/**
 * Whether the top layer of the navigator (the route or dialog in front) draws anything on the
 * screen: a box with a colour or a background picture, a loaded picture, a vector drawing, a
 * canvas, a video, a web page or a text, visible and inside the viewport. An app with no layer
 * at all draws nothing either.
 */
export const topLayerDrawn = (page: Page) =>
  page.evaluate(() => {
    const layers = document.querySelectorAll('[data-route]:not([inert]), [data-dialog]:not([inert])');
    const top = layers[layers.length - 1];
    if (!top) return false;
    const drawn = (element: Element) => {
      const box = element.getBoundingClientRect();
      if (box.width < 1 || box.height < 1 || box.right <= 0 || box.bottom <= 0) return false;
      if (box.left >= innerWidth || box.top >= innerHeight) return false;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const tag = element.tagName.toLowerCase();
      if (tag === 'img') return (element as HTMLImageElement).naturalWidth > 0;
      if (['svg', 'canvas', 'video', 'iframe'].includes(tag)) return true;
      const style = getComputedStyle(element);
      if (style.backgroundImage !== 'none') return true;
      if (!/^rgba\(.*, 0\)$|^transparent$/.test(style.backgroundColor)) return true;
      return [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
    };
    if (drawn(top)) return true;
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_ELEMENT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (drawn(node as Element)) return true;
    }
    return false;
  });

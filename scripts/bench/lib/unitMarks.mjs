// The unit screen coming in after the tap on "进入课程", marked in the page's clock: the tap, the
// first card in the document, the content shown (after the background's intro), and the cards
// fully drawn: opaque, their entrance over and every picture on them loaded, decoded and painted.
import { pageSignal } from './pageSignal.mjs';

/** Runs in the page: fills `window.__unitMarks` from the next tap on. */
function watch() {
  const marks = {};
  window.__unitMarks = marks;
  const unitLayer = () => document.querySelector('[data-route="/unit"]');
  const opaque = (element, layer) => {
    for (let e = element; e && e !== layer.parentElement; e = e.parentElement)
      if (getComputedStyle(e).opacity !== '1') return false;
    return true;
  };
  const entering = (layer) =>
    layer
      .getAnimations({ subtree: true })
      .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
  const pictures = (layer) => [...layer.querySelectorAll('article img')];
  const ready = (img) =>
    img.complete &&
    img.naturalWidth > 0 &&
    (img.dataset.picture === undefined || img.dataset.picture === 'loaded');
  let decoding = false;
  const look = () => {
    const layer = unitLayer();
    if (layer && marks.tap !== undefined) {
      const cards = [...layer.querySelectorAll('article')];
      if (marks.cards === undefined && cards.length > 0) marks.cards = performance.now();
      if (marks.shown === undefined && layer.querySelector('[data-content-shown]'))
        marks.shown = performance.now();
      if (
        marks.shown !== undefined &&
        !decoding &&
        cards.length > 0 &&
        cards.every((card) => opaque(card, layer)) &&
        !entering(layer) &&
        pictures(layer).every(ready)
      ) {
        decoding = true;
        // Decoded, then the next frame paints them.
        void Promise.all(pictures(layer).map((img) => img.decode().catch(() => undefined))).then(() =>
          requestAnimationFrame(() => {
            marks.drawn = performance.now();
            console.debug('bench: cards drawn');
          }),
        );
        return;
      }
    }
    if (marks.drawn === undefined) requestAnimationFrame(look);
  };
  document.addEventListener(
    'click',
    () => {
      if (marks.tap !== undefined) return;
      marks.tap = performance.now();
      requestAnimationFrame(look);
    },
    true,
  );
}

const drawnSignals = new WeakMap();

/** Watches the next tap in `page`, and from now on listens for the page to say its cards are drawn. */
export async function watchUnitScreen(page, timeout = 60_000) {
  drawnSignals.set(page, pageSignal(page, 'cards drawn', timeout));
  await page.evaluate(watch);
}

/** Waits for the cards to be fully drawn; answers ms after the tap for cards, shown and drawn. */
export async function unitScreenTimes(page) {
  await drawnSignals.get(page);
  const marks = await page.evaluate(() => window.__unitMarks);
  return { cards: marks.cards - marks.tap, shown: marks.shown - marks.tap, drawn: marks.drawn - marks.tap };
}

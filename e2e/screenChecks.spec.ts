/*
 * Runs brokenPictures and topLayerDrawn against small hand-written pages whose right answers are
 * known. Each table row gives the markup, the number of broken pictures to report and whether the
 * front layer counts as drawn.
 */
import { expect } from '@playwright/test';
import { brokenPictures, test, topLayerDrawn } from './support';

// The monkey run's eyes: each case is a small screen, and what the checks must see on it.

const BROKEN = 'data:image/png;base64,AAAA';
const GOOD =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
/**
 * When an HTML tag repeats an attribute, the first one wins. A style passed in therefore replaces
 * the built-in one entirely, which is why the colour case repeats the position and inset.
 */
const layer = (inner: string, attributes = '') =>
  `<div data-route="/x" ${attributes} style="position:absolute;inset:0">${inner}</div>`;

test.describe('screen checks', () => {
  for (const { name, html, broken, drawn } of [
    { name: 'an empty layer', html: layer(''), broken: 0, drawn: false },
    { name: 'a layer with a text', html: layer('<span>你好</span>'), broken: 0, drawn: true },
    {
      name: 'a layer with a colour',
      html: layer('', 'style="position:absolute;inset:0;background:#fff"'),
      broken: 0,
      drawn: true,
    },
    {
      name: 'a broken picture',
      html: layer(`<img src="${BROKEN}" alt="标志" width="50" height="50">`),
      broken: 1,
      drawn: false,
    },
    {
      name: 'a loaded picture',
      html: layer(`<img src="${GOOD}" width="50" height="50">`),
      broken: 0,
      drawn: true,
    },
    {
      name: 'a broken picture hidden',
      html: layer(`<img src="${BROKEN}" style="visibility:hidden" width="50" height="50">`),
      broken: 0,
      drawn: false,
    },
    {
      name: 'a broken picture off the screen',
      html: layer(`<img src="${BROKEN}" style="position:absolute;left:-500px" width="50" height="50">`),
      broken: 0,
      drawn: false,
    },
    {
      name: 'text only under an empty layer in front',
      html: layer('<span>旧</span>', 'inert') + layer(''),
      broken: 0,
      drawn: false,
    },
    { name: 'no layer at all', html: '<span>x</span>', broken: 0, drawn: false },
  ]) {
    test(name, async ({ page }) => {
      await page.setContent(html);
      // An image is complete once loading has ended, even in failure, so broken pictures do not
      // block this wait. With no images, every is true at once.
      await page.waitForFunction(() => [...document.images].every((img) => img.complete));
      // Hidden and off-screen pictures must not be counted, so those rows expect 0.
      expect((await brokenPictures(page)).length).toBe(broken);
      expect(await topLayerDrawn(page)).toBe(drawn);
    });
  }
});

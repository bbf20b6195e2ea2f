import type { ScreenCapture } from '../screenCapture';
import { bytesFromBase64 } from './base64';
import type { LanmeiNativePlugin, WebViewBox } from './plugins';

/** The part of `box` inside a viewport of `width` × `height`; undefined when nothing of it is there. */
export function visibleBox(box: DOMRectReadOnly, width: number, height: number): WebViewBox | undefined {
  const left = Math.max(box.left, 0);
  const top = Math.max(box.top, 0);
  const right = Math.min(box.right, width);
  const bottom = Math.min(box.bottom, height);
  if (right - left < 1 || bottom - top < 1) return undefined;
  return { x: left, y: top, width: right - left, height: bottom - top, viewportWidth: width };
}

/**
 * Inside the shells a web view has no tab capture: the picture is the system web view's own
 * snapshot, taken by the app's plugin and cut to the frame's box. Rendering the app's own views
 * stays the page's own work.
 */
export class NativeScreenCapture implements ScreenCapture {
  constructor(
    private readonly plugin: LanmeiNativePlugin,
    private readonly views: Pick<ScreenCapture, 'renderElement'>,
    private readonly viewport: () => { width: number; height: number } = () => ({
      width: window.innerWidth,
      height: window.innerHeight,
    }),
  ) {}

  async captureTab(element: Element): Promise<Uint8Array | undefined> {
    const { width, height } = this.viewport();
    const box = visibleBox(element.getBoundingClientRect(), width, height);
    if (!box) return undefined;
    const { png } = await this.plugin.captureWebView(box);
    return png ? bytesFromBase64(png) : undefined;
  }

  renderElement(element: HTMLElement): Promise<Uint8Array | undefined> {
    return this.views.renderElement(element);
  }
}

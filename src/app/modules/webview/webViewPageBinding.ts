/*
 * Registers a controller with an empty user agent, which keeps the page's frame back until filled.
 */
import { Registry } from '@/toolkit/registry';
import { WebViewPageController } from './webViewPageController';

export class WebViewPageBinding {
  dependencies(): void {
    Registry.put(WebViewPageController, new WebViewPageController(''));
  }
}

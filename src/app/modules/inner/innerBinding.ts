import { Registry } from '@/toolkit/registry';
import { InnerController } from './innerController';

/** Registers the developer page's controller; it is created on the page's first lookup. */
export class InnerBinding {
  dependencies(): void {
    Registry.lazyPut(InnerController, () => new InnerController());
  }
}

import { Registry } from '@/toolkit/registry';
import { HomeController } from './homeController';

/** Registers the home screen's controller; it is created on the first lookup by a home view. */
export class HomeBinding {
  dependencies(): void {
    Registry.lazyPut(HomeController, () => new HomeController());
  }
}

/*
 * Registers a factory for SplashController, leaving its construction to the registry.
 */
import { Registry } from '@/toolkit/registry';
import { SplashController } from './splashController';

export class SplashBinding {
  dependencies(): void {
    Registry.lazyPut(SplashController, () => new SplashController());
  }
}

import { Registry } from '@/toolkit/registry';
import { LoginController } from './loginController';

/** Registers the login screen's controller; it is created on the page's first lookup. */
export class LoginBinding {
  dependencies(): void {
    Registry.lazyPut(LoginController, () => new LoginController());
  }
}

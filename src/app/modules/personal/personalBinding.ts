import { Registry } from '@/toolkit/registry';
import { AddressController } from './addressController';
import { PersonalController } from './personalController';

/**
 * The personal screen's controller, created when the page first asks for it, and the school
 * editor's, created at once so that the districts are fetched while the page opens.
 */
export class PersonalBinding {
  dependencies(): void {
    Registry.lazyPut(PersonalController, () => new PersonalController());
    Registry.put(AddressController, new AddressController());
  }
}

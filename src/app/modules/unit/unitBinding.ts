import type { Binding } from '@/toolkit/navigator';
import { Registry } from '@/toolkit/registry';
import { UnitController } from './unitController';

/** Registers the unit screen's controller with the route's arguments; it is created on the first lookup. */
export class UnitBinding implements Binding {
  dependencies(args?: unknown): void {
    Registry.lazyPut(UnitController, () => new UnitController(args));
  }
}

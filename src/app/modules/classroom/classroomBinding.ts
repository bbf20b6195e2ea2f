/*
 * Registers the classroom controller with the route's argument as its launch address, or "" when
 * that argument is no string.
 */
import type { Binding } from '@/toolkit/navigator';
import { Registry } from '@/toolkit/registry';
import { ClassroomController } from './classroomController';

export class ClassroomBinding implements Binding {
  dependencies(args?: unknown): void {
    const launchAddress = typeof args === 'string' ? args : '';
    Registry.lazyPut(ClassroomController, () => new ClassroomController(launchAddress));
  }
}

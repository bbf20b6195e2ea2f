import { Registry } from '@/toolkit/registry';
import { SpecialCourseController } from './specialCourseController';

/** Registers the special-course screen's controller; it is created on the first lookup by its view. */
export class SpecialCourseBinding {
  dependencies(): void {
    Registry.lazyPut(SpecialCourseController, () => new SpecialCourseController());
  }
}

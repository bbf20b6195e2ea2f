import { afterEach } from 'vitest';
import { EventBusUtil } from '@/app/core/eventBusUtil';
import { Registry } from '@/toolkit/registry';

afterEach(() => {
  Registry.reset();
  EventBusUtil.resetForTests();
});

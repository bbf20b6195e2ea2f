import nodeConsole from 'node:console';
import { afterEach } from 'vitest';
import { EventBusUtil } from '@/app/core/eventBusUtil';
import { setPictureLoaderForTests } from '@/toolkit/pictureLoad';
import { Registry } from '@/toolkit/registry';

// The test DOM fetches no pictures: every picture loads at once unless a test says otherwise.
const loadsAtOnce = async () => {};
setPictureLoaderForTests(loadsAtOnce);

afterEach(() => {
  Registry.reset();
  EventBusUtil.resetForTests();
  setPictureLoaderForTests(loadsAtOnce);
});

// The test DOM loads no frame pages and says so, with a stack trace, for every frame a test
// renders, on the console it was created with (Node's own, not the one tests spy on). Only that
// notice is dropped, so a real failure stands out.
const printError = nodeConsole.error.bind(nodeConsole);
nodeConsole.error = (...args: unknown[]) => {
  const [first] = args;
  if (first instanceof Error && first.message.endsWith('Iframe page loading is disabled.')) return;
  printError(...args);
};

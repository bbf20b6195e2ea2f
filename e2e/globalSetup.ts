import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FullConfig } from '@playwright/test';
import { workerBasePort } from '../server/ports';
import { ROOT, startDemoService } from '../tooling/processes.mjs';
import { slotOrigins } from './support/demoService';

declare global {
  var __lmDemoServices: { stop(): Promise<void> }[] | undefined;
}

/**
 * Starts one demo course service with the QA build for each worker slot, on the slot's base
 * port, so that every worker has its own state and no test sees another's.
 */
export default async function globalSetup(config: FullConfig): Promise<void> {
  if (!existsSync(join(ROOT, 'dist-qa', 'index.html'))) {
    throw new Error('dist-qa/index.html is missing: build the QA flavour first (npm run build:qa)');
  }
  const slots = Array.from({ length: Math.max(1, config.workers) }, (_, slot) => slot);
  for (const slot of slots) {
    const { api } = slotOrigins(slot);
    const busy = await fetch(`${api}/__demo/state`).then(
      () => true,
      () => false,
    );
    if (busy)
      throw new Error(`Something already answers on ${api}; stop the demo service running there first`);
  }
  const started = await Promise.allSettled(
    slots.map((slot) =>
      startDemoService({ appDir: 'dist-qa', basePort: workerBasePort(slot), stdio: 'ignore' }),
    ),
  );
  const running = started.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  const failed = started.find((result) => result.status === 'rejected');
  if (failed) {
    await Promise.all(running.map((service) => service.stop()));
    throw failed.reason;
  }
  globalThis.__lmDemoServices = running;
}

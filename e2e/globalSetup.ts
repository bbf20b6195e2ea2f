import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, startDemoService } from '../scripts/lib.mjs';
import { DEMO } from './support';

declare global {
  var __lmDemoService: { stop(): Promise<void> } | undefined;
}

/** Starts the demo course service with the QA build before the browser tests. */
export default async function globalSetup(): Promise<void> {
  if (!existsSync(join(ROOT, 'dist-qa', 'index.html'))) {
    throw new Error('dist-qa/index.html is missing: build the QA flavour first (npm run build:qa)');
  }
  const busy = await fetch(`${DEMO.api}/__demo/state`).then(
    () => true,
    () => false,
  );
  if (busy) {
    throw new Error(
      `Something already answers on ${DEMO.api}; stop the running demo service (npm start) first`,
    );
  }
  globalThis.__lmDemoService = await startDemoService({ appDir: 'dist-qa', stdio: 'ignore' });
}

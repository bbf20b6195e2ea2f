#!/usr/bin/env node
// npm start: builds the QA flavour and serves it with the demo course service.
import { run, startDemoService } from '../tooling/processes.mjs';

const built = await run('vite', ['build', '--mode', 'qa']);
if (built !== 0) process.exit(built);

const service = await startDemoService({ appDir: 'dist-qa' });
console.info(`\n蓝莓工坊 is running: open ${service.urls.app}/\n(Ctrl+C stops it)`);
const stop = async () => {
  await service.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
service.child.on('exit', (code) => process.exit(code ?? 1));

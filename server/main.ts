import { parseArgs } from 'node:util';
import { startDemoServer } from './demoServer';

/**
 * Starts the demo course service.
 *   npx tsx server/main.ts [--app dist-qa] [--base-port N] [--host 127.0.0.1] [--log] [--until-stdin-ends]
 * LM_DEMO_BASE_PORT and LM_DEMO_APP_DIR do the same as the flags. With --until-stdin-ends it
 * stops when its standard input closes, so a service started by a script that dies goes too.
 */
const { values } = parseArgs({
  options: {
    app: { type: 'string' },
    'base-port': { type: 'string' },
    host: { type: 'string' },
    log: { type: 'boolean', default: false },
    'until-stdin-ends': { type: 'boolean', default: false },
  },
});

const baseText = values['base-port'] ?? process.env.LM_DEMO_BASE_PORT;
const basePort = baseText === undefined || baseText === '' ? undefined : Number(baseText);
if (basePort !== undefined && (!Number.isInteger(basePort) || basePort < 0 || basePort > 65530)) {
  console.error(`demo service: base port ${baseText} is not a port number`);
  process.exit(2);
}

const server = await startDemoServer({
  basePort,
  appDir: values.app ?? (process.env.LM_DEMO_APP_DIR || undefined),
  host: values.host,
  log: values.log,
});

const { urls } = server;
console.info(
  `demo course service: api ${urls.api}  sso ${urls.sso}  web ${urls.web}  tracking ${urls.tracking}  oss ${urls.oss}`,
);
if (values.app ?? process.env.LM_DEMO_APP_DIR)
  console.info(`app served from ${values.app ?? process.env.LM_DEMO_APP_DIR} on ${urls.app}`);

let closing = false;
const stop = async () => {
  if (closing) return;
  closing = true;
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
if (values['until-stdin-ends']) {
  process.stdin.on('end', stop);
  process.stdin.resume();
}

// Commands and the demo course service as child processes, for the command scripts and the browser tests' set-up.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const BIN = join(ROOT, 'node_modules', '.bin');

/** Runs a command of node_modules/.bin (or any command) in the repository root; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, PATH: `${BIN}:${process.env.PATH}`, ...options.env },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

/** The origins the service prints once it listens: "api http://…  sso http://…" and "… on http://…". */
function originsIn(text) {
  const urls = {};
  for (const [, role, url] of text.matchAll(/\b(api|sso|web|tracking|oss) (http:\/\/\S+)/g)) urls[role] = url;
  const app = /app served from .* on (http:\/\/\S+)/.exec(text);
  if (app) urls.app = app[1];
  return urls;
}

/**
 * Starts the demo course service serving a built app, on its default ports or on `basePort`;
 * resolves once it listens. Answers { child, urls, stop() }. The service ends with the process
 * that started it, even when that one is killed.
 */
export function startDemoService({ appDir = 'dist-qa', basePort, stdio = 'inherit', env = {} } = {}) {
  const args = ['server/main.ts', '--app', appDir, '--until-stdin-ends'];
  if (basePort !== undefined) args.push('--base-port', String(basePort));
  return new Promise((resolve, reject) => {
    const child = spawn(join(BIN, 'tsx'), args, {
      cwd: ROOT,
      stdio: ['pipe', 'pipe', 'inherit'],
      env: { ...process.env, ...env },
    });
    let seen = '';
    const onData = (chunk) => {
      if (stdio === 'inherit') process.stdout.write(chunk);
      seen += chunk;
      if (seen.includes('app served from') && seen.endsWith('\n')) {
        child.stdout.off('data', onData);
        if (stdio === 'inherit') child.stdout.pipe(process.stdout);
        else child.stdout.resume();
        resolve({
          child,
          urls: originsIn(seen),
          stop: () =>
            new Promise((done) => {
              if (child.exitCode !== null || child.signalCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    };
    child.stdout.on('data', onData);
    child.on('error', reject);
    child.on('exit', (code) => reject(new Error(`demo course service ended early (exit ${code})`)));
  });
}

// Helpers shared by the command scripts.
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

/**
 * Starts the demo course service serving a built app; resolves once it listens.
 * Answers { child, stop() }.
 */
export function startDemoService({ appDir = 'dist-qa', stdio = 'inherit', env = {} } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(join(BIN, 'tsx'), ['server/main.ts', '--app', appDir], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, ...env },
    });
    let seen = '';
    const onData = (chunk) => {
      if (stdio === 'inherit') process.stdout.write(chunk);
      seen += chunk;
      if (seen.includes('app served from')) {
        child.stdout.off('data', onData);
        if (stdio === 'inherit') child.stdout.pipe(process.stdout);
        else child.stdout.resume();
        resolve({
          child,
          stop: () =>
            new Promise((done) => {
              if (child.exitCode !== null) return done();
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

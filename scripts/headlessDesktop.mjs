// A display and a sound server of the run's own, for browsers that need both (WebKitGTK under
// Xvfb; its Web Audio clock stands still without an audio output). Each is started in a process
// group of its own and stopped by that group's id.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

/** Starts `command` in a process group of its own; `stop()` ends that group and waits for it. */
export function startGroup(command, args, options = {}) {
  const child = spawn(command, args, { stdio: 'ignore', ...options, detached: true });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let ended = false;
  child.once('exit', () => {
    ended = true;
  });
  return {
    child,
    exited,
    get ended() {
      return ended;
    },
    async stop() {
      if (ended || child.pid === undefined) return;
      const signal = (name) => {
        try {
          process.kill(-child.pid, name);
        } catch {
          // The group has gone already.
        }
      };
      signal('SIGTERM');
      const late = setTimeout(() => signal('SIGKILL'), 5000);
      await exited;
      clearTimeout(late);
      // What the leader started in its group (a browser under a driver) goes with it.
      signal('SIGKILL');
    },
  };
}

const withTimeout = (promise, ms, what) =>
  Promise.race([
    promise,
    new Promise((_, reject) =>
      setTimeout(() => reject(new Error(`${what} did not start within ${ms} ms`)), ms),
    ),
  ]);

/** Xvfb on the first free display (it picks the number itself and tells it); answers { display, stop }. */
export async function startDisplay(xvfb, { width = 2048, height = 1280 } = {}) {
  const server = startGroup(
    xvfb,
    ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp', '-noreset'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  let errors = '';
  server.child.stderr.on('data', (chunk) => {
    errors += chunk;
  });
  const number = await withTimeout(
    new Promise((resolve, reject) => {
      let text = '';
      server.child.stdio[3].on('data', (chunk) => {
        text += chunk;
        if (text.includes('\n')) resolve(text.trim());
      });
      server.exited.then((code) => reject(new Error(`Xvfb ended (exit ${code}): ${errors.trim()}`)));
    }),
    15_000,
    'Xvfb',
  ).catch(async (error) => {
    await server.stop();
    throw error;
  });
  return { display: `:${number}`, stop: () => server.stop() };
}

async function until(check, ms, what) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`${what} did not start within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * A PulseAudio daemon of its own in `dir` (its runtime folder and socket, so another one on the
 * machine is left alone) whose only output is a null sink. Answers { server, stop }: PULSE_SERVER
 * for the browsers.
 */
export async function startSoundServer(pulseaudio, dir) {
  mkdirSync(dir, { recursive: true });
  const socket = join(dir, 'native');
  const env = { ...process.env, XDG_RUNTIME_DIR: dir, HOME: dir, PULSE_RUNTIME_PATH: dir };
  delete env.PULSE_SERVER;
  delete env.DISPLAY;
  const daemon = startGroup(
    pulseaudio,
    [
      '-n',
      '--daemonize=no',
      '--exit-idle-time=-1',
      '--use-pid-file=no',
      '--disable-shm=yes',
      `--load=module-native-protocol-unix socket=${socket} auth-anonymous=1`,
      '--load=module-null-sink sink_name=silent',
      '--load=module-always-sink',
    ],
    { env, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let errors = '';
  daemon.child.stderr.on('data', (chunk) => {
    errors += chunk;
  });
  try {
    await until(
      async () => {
        if (daemon.ended) throw new Error(`pulseaudio ended: ${errors.trim()}`);
        return existsSync(socket);
      },
      15_000,
      'pulseaudio',
    );
  } catch (error) {
    await daemon.stop();
    throw error;
  }
  return { server: `unix:${socket}`, stop: () => daemon.stop() };
}

import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './envelope';
import type { Fault } from './faultSwitch';
import type { Role } from './ports';
import { type RandomFaultConfig, type RandomFaultReport, RandomFaults } from './randomFaults';

function matches(fault: Fault, path: string, role: Role): boolean {
  if (fault.role !== undefined && fault.role !== role) return false;
  if (fault.path.endsWith('*')) return path.startsWith(fault.path.slice(0, -1));
  return fault.path === path;
}

/**
 * The switches in force. The newest switch for a path wins; a request no switch matches is left
 * to the random mode, when it is on.
 */
export class FaultBook {
  private faults: Fault[] = [];
  private random: RandomFaults | undefined;

  /** Turns the random mode on with a fresh sequence, or off (null). */
  setRandom(config: RandomFaultConfig | null): void {
    this.random = config === null ? undefined : new RandomFaults(config);
  }

  /** The random mode and what it has done, or null when it is off. */
  randomReport(): RandomFaultReport | null {
    return this.random?.report() ?? null;
  }

  set(fault: Fault): void {
    this.faults.unshift({ ...fault });
  }

  /** Clears the switches of one path, or all of them and the random mode. */
  clear(path?: string): void {
    this.faults = path === undefined ? [] : this.faults.filter((f) => f.path !== path);
    if (path === undefined) this.random = undefined;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** The switch for this request, counted as used. */
  take(path: string, role: Role): Fault | undefined {
    const fault = this.faults.find((f) => matches(f, path, role));
    if (fault?.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    if (fault) return { ...fault };
    return this.random?.decide(path, role);
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Request hook of every origin: applies the switch for the request, if any. Runs after the CORS
 * hook, so a browser can read the faulty replies. Control requests and preflights are exempt.
 */
export function faultHook(book: FaultBook, role: Role) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (request.method === 'OPTIONS') return;
    const path = request.url.split('?')[0];
    if (path.startsWith('/__demo/')) return;
    const fault = book.take(path, role);
    if (!fault) return;
    switch (fault.kind) {
      case 'latency':
        await sleep(fault.ms ?? 1000);
        return;
      case 'envelope':
        await reply.send(fail(fault.msg ?? '服务器开小差了，请稍后再试', fault.code ?? '0000500'));
        return;
      case 'status':
        await reply
          .code(fault.status ?? 500)
          .type('text/plain; charset=utf-8')
          .send(fault.msg ?? 'demo fault');
        return;
      case 'malformed':
        await reply.type('application/json; charset=utf-8').send('{"code":"200","status":200,"msg":"succ');
        return;
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return;
      case 'hang':
        reply.hijack();
        await sleep(fault.ms ?? 60000);
        request.raw.socket.destroy();
        return;
    }
  };
}

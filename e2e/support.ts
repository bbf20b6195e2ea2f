import type { Page } from '@playwright/test';

/** Origins of the demo course service during the browser tests. */
export const DEMO = {
  app: 'http://127.0.0.1:5180',
  api: 'http://127.0.0.1:7101',
  sso: 'http://127.0.0.1:7102',
  web: 'http://127.0.0.1:7103',
  tracking: 'http://127.0.0.1:7104',
  oss: 'http://127.0.0.1:7105',
} as const;

/** Demo accounts and their ready-made login tokens. */
export const STUDENTS = {
  enrolled: { number: '20240001', password: 'lanmei123', token: 'demo-token-20240001' },
  notEnrolled: { number: '20240002', password: 'lanmei123', token: 'demo-token-20240002' },
} as const;

export type FaultKind = 'latency' | 'envelope' | 'status' | 'malformed' | 'drop';
export interface Fault {
  path: string;
  kind: FaultKind;
  role?: 'api' | 'sso' | 'web' | 'tracking' | 'oss';
  ms?: number;
  status?: number;
  code?: string;
  msg?: string;
  times?: number;
}
export type TicketAction = 'scan' | 'confirm' | 'cancel' | 'expire' | 'fail-nostudent' | 'fail-other';

interface Envelope<T> {
  code: string;
  msg: string;
  body: T;
}

async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${DEMO.api}/__demo/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = (await response.json()) as Envelope<T>;
  if (reply.code !== '200') throw new Error(`demo control ${method} ${path}: ${reply.msg}`);
  return reply.body;
}

/** Seeded data again and no faults; call it before each test that changes the service. */
export const resetDemo = () => control<boolean>('POST', 'reset');

export const setFault = (fault: Fault | Fault[]) => control<Fault[]>('POST', 'faults', fault);

export const clearFaults = (path?: string) =>
  control<Fault[]>('DELETE', path === undefined ? 'faults' : `faults?path=${encodeURIComponent(path)}`);

/** Moves a QR ticket on as the parent's phone would. */
export const driveTicket = (ticket: string, action: TicketAction, student?: string) =>
  control<{ status: string }>('POST', `tickets/${encodeURIComponent(ticket)}`, { action, student });

export interface DemoSnapshot {
  trackingEvents: Record<string, unknown>[];
  tickets: { ticket: string; status: string; failReason?: string }[];
  thirdUsers: Record<string, unknown>[];
  profileUpdates: { studentNumber: string; changes: Record<string, unknown> }[];
  featureConfig: Record<string, boolean>;
  themeEnabled: boolean;
  reviewIosBuild: string;
}

export const readState = () => control<DemoSnapshot>('GET', 'state');

/** Institution switches, the theme (false: none) and the iOS build under review. */
export const setConfig = (config: {
  featureConfig?: Record<string, boolean>;
  theme?: boolean | Record<string, unknown>;
  reviewIosBuild?: string;
}) => control<DemoSnapshot>('POST', 'config', config);

/** The newest ticket the tablet asked for, once there is one. */
export async function latestTicket(page: Page, timeoutMs = 10_000): Promise<string> {
  let ticket: string | undefined;
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    const { tickets } = await readState();
    ticket = tickets.at(-1)?.ticket;
    if (ticket) return ticket;
    await page.waitForTimeout(200);
  }
  throw new Error('the app never asked for a QR code');
}

/**
 * Puts entries in the app's local store before any page script runs. Keys get the store's
 * "lm." prefix and values are JSON-encoded, as the app writes them.
 */
export async function seedLocalStorage(
  page: Page,
  entries: Record<string, boolean | number | string>,
): Promise<void> {
  await page.addInitScript(
    (items) => {
      if (location.origin !== items.origin) return;
      for (const [key, value] of Object.entries(items.entries))
        localStorage.setItem(`lm.${key}`, JSON.stringify(value));
    },
    { origin: DEMO.app, entries },
  );
}

/** A store for a returning student: policy agreed, guide seen, signed in. */
export function signedInStore(
  token: string = STUDENTS.enrolled.token,
): Record<string, boolean | number | string> {
  return { agree_policy: true, first_launch: 1_700_000_000_000, logined_user_token: token };
}

import type { Page } from '@playwright/test';
import { originsOf, portsFor, workerBasePort } from '../../server/ports';
import { callControl } from './controlClient';

/**
 * Each Playwright worker talks to a demo course service of its own, the one of its parallel slot
 * (globalSetup starts one per slot); outside a worker (the runner itself, the benchmarks, the
 * WebKit journeys) the service's own LM_DEMO_BASE_PORT applies, else the default ports.
 */
const slot = process.env.TEST_PARALLEL_INDEX;
const ownBase = process.env.LM_DEMO_BASE_PORT ? Number(process.env.LM_DEMO_BASE_PORT) : undefined;

/** Origins of the demo course service of the worker in parallel slot `slot`. */
export const slotOrigins = (slot: number) => originsOf(portsFor(workerBasePort(slot)));

/** Origins of the demo course service of this process. */
export const DEMO =
  slot === undefined || slot === '' ? originsOf(portsFor(ownBase)) : slotOrigins(Number(slot));

/** A partner company's site: the demo's web origin under another name. */
export const PARTNER_ORIGIN = DEMO.web.replace('127.0.0.1', 'partner.localhost');

export type FaultKind = 'latency' | 'envelope' | 'status' | 'malformed' | 'drop' | 'hang';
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

const control = <T>(method: string, path: string, body?: unknown) =>
  callControl<T>(`${DEMO.api}/__demo/${path}`, method, body);

/** Seeded data again and no faults; every spec calls it before each test. */
export const resetDemo = () => control<boolean>('POST', 'reset');

export const setFault = (fault: Fault | Fault[]) => control<Fault[]>('POST', 'faults', fault);

export const clearFaults = (path?: string) =>
  control<Fault[]>('DELETE', path === undefined ? 'faults' : `faults?path=${encodeURIComponent(path)}`);

export interface RandomFaults {
  seed: number;
  /** Share of the requests that fail, from 0 to 1. */
  rate: number;
  kinds?: FaultKind[];
  maxLatencyMs?: number;
  roles?: NonNullable<Fault['role']>[];
}

export interface RandomFaultReport extends Required<RandomFaults> {
  seen: number;
  injected: Partial<Record<FaultKind, number>>;
}

/** Seeded random faults on every service origin (null: off); control endpoints are spared. */
export const setRandomFaults = (random: RandomFaults | null) =>
  control<RandomFaultReport | null>('POST', 'faults', { random });

/** The random mode and what it has done so far, or null when it is off. */
export const readRandomFaults = () => control<RandomFaultReport | null>('GET', 'faults/random');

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

/** The upgrade list the configuration endpoint answers; "seeded" puts the demo list back. */
export const setUpgradeList = (list: Record<string, unknown>[] | 'seeded') =>
  control<unknown[]>('POST', 'upgrade', { list });

export interface CourseSwitches {
  currentCourse?: 'normal' | 'none' | 'dropout';
  live?: 'provider' | 'other' | 'none';
  banners?: 'normal' | 'empty' | 'partner';
  chat?: 'on' | 'off';
  chatUnread?: number;
  /** "on": the parent has paused the course. */
  paused?: 'off' | 'on';
  /** Whether the parent has added the class teacher (and whether the teacher has a QR picture). */
  teacher?: 'added' | 'notAdded' | 'noQr';
  specialCourses?: 'normal' | 'activityOnly' | 'none';
  freeRegist?: 'accept' | 'refuse';
}

/**
 * The demo course's test switches: no current course, a dropout, the live item, the banners, the
 * chat, which special courses are listed and whether a free claim is refused.
 */
export const setCourseSwitches = (switches: CourseSwitches) =>
  control<Required<CourseSwitches>>('POST', 'course', switches);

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

/** Text (an origin, an address) written for a regular expression that matches it literally. */
export const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

import type { FaultBook } from '../faults';
import type { Ports } from '../ports';
import type { DemoState } from '../state';

export interface DemoUrls {
  app: string;
  api: string;
  sso: string;
  web: string;
  tracking: string;
  oss: string;
}

/** What every route file is given. */
export interface RouteContext {
  state: DemoState;
  faults: FaultBook;
  urls: DemoUrls;
  ports: Ports;
  /** Folder of a built app, served on the app origin. */
  appDir?: string;
  /** Origins the app is served from (both loopback spellings). */
  appOrigins: () => string[];
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

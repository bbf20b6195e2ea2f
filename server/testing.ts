import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { type DemoServer, type DemoServerOptions, startDemoServer } from './demoServer';

/** A throwaway app folder, as a build leaves it, holding `files` (path in the folder → content). */
export function writeAppDir(files: Record<string, string | Uint8Array>): string {
  const appDir = mkdtempSync(join(tmpdir(), 'lm-app-'));
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(appDir, path)), { recursive: true });
    writeFileSync(join(appDir, path), content);
  }
  return appDir;
}

/** A demo service on ports the system picks, so test files run side by side. */
export function startForTest(options: DemoServerOptions = {}): Promise<DemoServer> {
  return startDemoServer({ basePort: 0, ...options });
}

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  // biome-ignore lint/suspicious/noExplicitAny: replies are inspected freely in tests
  json: any;
}

/** Sends a request; a JSON body is encoded, a string is sent as it is. */
export async function call(
  url: string,
  init: { method?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const isText = typeof init.body === 'string';
  const headers: Record<string, string> = { ...init.headers };
  if (init.body !== undefined && !isText) headers['content-type'] ??= 'application/json';
  const response = await fetch(url, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body === undefined ? undefined : isText ? (init.body as string) : JSON.stringify(init.body),
  });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

export const QR_REQUEST = {
  wechatAccountCode: 'mini_homework',
  clientCode: 'STUDY_PAD',
  extra: {
    entrance: 'studyPcLogin',
    sourceChannel: '',
    clientInfo: {
      appVersion: '1.0.0',
      appBuildNumber: '100',
      platform: 'android',
      brand: 'HUAWEI',
      model: 'MatePad',
      osVersion: '13',
      clientCode: 'STUDY_PAD',
    },
  },
};

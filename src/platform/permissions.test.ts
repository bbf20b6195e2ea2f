/*
 * Exercises the browser's microphone permission with a stubbed navigator, covering how the silent
 * query and the real prompt work together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPermissions } from './permissions';

/**
 * Passing undefined as the query removes the Permissions API, so the status lookup throws inside
 * its try block and comes out as unknown.
 */
function browserWith(query: unknown, getUserMedia: () => Promise<unknown>) {
  vi.stubGlobal('navigator', { permissions: query, mediaDevices: { getUserMedia } });
}

/**
 * Granting stops every track of the stream, so the fake needs tracks that can be stopped.
 */
const stream = { getTracks: () => [{ stop: vi.fn() }] };

afterEach(() => vi.unstubAllGlobals());

describe('BrowserPermissions for the microphone', () => {
  it.each([
    ['no Permissions API', undefined],
    [
      'a query that throws for the microphone',
      {
        query: async () => {
          throw new TypeError('microphone is not a valid permission name');
        },
      },
    ],
  ])('with %s: unknown, and asking lets the browser’s prompt decide', async (_name, query) => {
    const getUserMedia = vi.fn(async () => stream);
    browserWith(query, getUserMedia);
    const permissions = new BrowserPermissions();
    expect(await permissions.status('microphone')).toBe('unknown');
    expect(await permissions.request('microphone')).toBe('granted');
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
  });

  // A granted state returns before the microphone is opened, hence 0 prompts; the prompt state
  // goes on to getUserMedia once.
  it.each([
    ['granted', 0],
    ['prompt', 1],
  ] as const)('with the query answering %s, asks the prompt %i times', async (state, prompts) => {
    const getUserMedia = vi.fn(async () => stream);
    browserWith({ query: async () => ({ state }) }, getUserMedia);
    expect(await new BrowserPermissions().request('microphone')).toBe('granted');
    expect(getUserMedia).toHaveBeenCalledTimes(prompts);
  });

  it('answers denied when the prompt is refused', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    browserWith(undefined, async () => {
      // Any rejection of getUserMedia is caught and answered as denied, so the caller gets a state
      // and not an exception.
      throw new DOMException('refused', 'NotAllowedError');
    });
    expect(await new BrowserPermissions().request('microphone')).toBe('denied');
  });
});

// @vitest-environment node
import { rmSync } from 'node:fs';
import { get } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoServer } from './demoServer';
import { startForTest, writeAppDir } from './testing';

/** The reply as it travels: headers and the bytes before any decoding. */
function fetchRaw(url: string, acceptEncoding?: string) {
  // Uses http.get because it hands over the body undecoded and adds no Accept-Encoding of its own;
  // fetch would do both and hide what is tested here.
  return new Promise<{ encoding?: string; vary?: string; bytes: Buffer }>((resolve, reject) => {
    // Undefined leaves the header out altogether, which is a different request from "identity".
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          encoding: response.headers['content-encoding'],
          vary: response.headers.vary as string | undefined,
          bytes: Buffer.concat(chunks),
        }),
      );
    }).on('error', reject);
  });
}

/**
 * Bytes without a known encoding pass through, so one assertion fits compressed and plain replies.
 */
const decode = (encoding: string | undefined, bytes: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes;

/**
 * 1600 characters of 3 bytes each in UTF-8, plus 18 bytes around them, make 4818 bytes: well over
 * the 1024-byte threshold and very repetitive.
 */
const SCRIPT = `console.info(${JSON.stringify('蓝莓'.repeat(800))});\n`;
const PAGE = `<!doctype html><div id="root">${'<p>hello</p>'.repeat(200)}</div>`;
/**
 * The bytes repeat every 256 and the length is above the threshold, so neither size nor content
 * would keep this from shrinking; only its type can.
 */
const PICTURE = Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919) % 256));

let server: DemoServer;
let appDir: string;
beforeAll(async () => {
  appDir = writeAppDir({
    'index.html': PAGE,
    'assets/index-AbCdEf12.js': SCRIPT,
    'assets/tiny-AbCdEf12.js': 'console.info(1);',
    'assets/picture.png': PICTURE,
  });
  server = await startForTest({ appDir });
});
afterAll(async () => {
  // The server stops before the folder it serves from is deleted.
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe('compression of what the app and web origins serve', () => {
  // Each row is the header sent and the encoding expected. With equal weights br wins, explicit q
  // values override that, and deflate is not among the registered encodings, so it gets plain
  // bytes.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])(
    'the app script asked with Accept-Encoding %j comes as %j, the same bytes once decoded',
    async (accept, expected) => {
      const reply = await fetchRaw(`${server.urls.app}/assets/index-AbCdEf12.js`, accept);
      expect(reply.encoding).toBe(expected);
      expect(decode(reply.encoding, reply.bytes).toString()).toBe(SCRIPT);
      // A quarter of 4818 bytes is about 1204.
      if (expected) expect(reply.bytes.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 4);
    },
  );

  it('varies by Accept-Encoding, so a cache keeps the encodings apart', async () => {
    const reply = await fetchRaw(`${server.urls.app}/assets/index-AbCdEf12.js`, 'gzip');
    expect(reply.vary?.toLowerCase()).toContain('accept-encoding');
  });

  it.each([
    ['the page a deep link falls back to', '/home/unit', PAGE],
    ['a script under 1 KiB', '/assets/tiny-AbCdEf12.js', 'console.info(1);'],
  ])('%s: %s', async (_, path, body) => {
    // No file matches /home/unit, so index.html answers, at over 2400 bytes; the tiny script has
    // 16 and stays plain.
    const reply = await fetchRaw(`${server.urls.app}${path}`, 'br');
    expect(reply.encoding).toBe(body === PAGE ? 'br' : undefined);
    expect(decode(reply.encoding, reply.bytes).toString()).toBe(body);
  });

  it('leaves pictures as they are', async () => {
    const reply = await fetchRaw(`${server.urls.app}/assets/picture.png`, 'br, gzip');
    expect(reply.encoding).toBeUndefined();
    expect(reply.bytes.equals(PICTURE)).toBe(true);
  });

  // Compression is registered on each origin's instance separately, so the app's results prove
  // nothing for this one.
  it('compresses the web pages of the course site too', async () => {
    const reply = await fetchRaw(`${server.urls.web}/phone/scan.html`, 'gzip');
    expect(reply.encoding).toBe('gzip');
    expect(decode(reply.encoding, reply.bytes).toString()).toContain('</html>');
  });
});

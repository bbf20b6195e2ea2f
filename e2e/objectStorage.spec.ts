/*
 * Uploads a few bytes through the recorder hook that the page exposes as `window.__lmRecorder`,
 * then asks the demo store what it accepted, what it refused and how many credentials were issued.
 * The upload tests differ in how the credentials go bad: they expire, are revoked, fail to arrive
 * or are refused twice. The counts are absolute, so they rely on the reset before each test. The
 * last group covers the dialog shown when the microphone is refused.
 */
import { expect, type Page } from '@playwright/test';
import type { RecorderQaHook } from '../src/app/data/services/recorder/recorderQaHook';
import {
  DEMO,
  literally,
  openWithRecorder,
  readOss,
  recordConsole,
  resetDemo,
  revokeOssCredentials,
  SCREENS,
  saveScreen,
  setFault,
  setOssCredentialTtl,
  test,
} from './support';

/**
 * The group captures the object key without the bucket, ready to compare with the key the store
 * reports. The anchors make an empty address, the answer of a failed upload, fail to match.
 */
const PUBLIC_KEY = new RegExp(`^${literally(DEMO.oss)}/lanmei-demo/(lanmei-im/[0-9a-f-]{36}\\.wav)$`);
const TOKEN_PATH = '/study-main/aliyun/oss/token/fetch';
/** A few bytes that stand for a recording; the store keeps whatever it is given. */
const BYTES = [82, 73, 70, 70, 36, 0, 0, 0, 87, 65, 86, 69, 0, 1, 254, 255];

const upload = (page: Page, bytes = BYTES, fileName = '1700000000000.wav') =>
  page.evaluate(
    ([b, name]) => (window.__lmRecorder as RecorderQaHook).upload(b as number[], name as string),
    [bytes, fileName] as const,
  );

test.beforeEach(async () => {
  await resetDemo();
});

test.describe('object-storage upload', () => {
  test('a file from the app reaches the store with a signature it verified, and is served back', async ({
    page,
  }) => {
    const puts: Record<string, string>[] = [];
    // Listening starts before the page opens. `allHeaders()` also reports headers that the browser
    // adds itself, such as the content length.
    page.on('request', async (request) => {
      if (request.method() === 'PUT') puts.push(await request.allHeaders());
    });
    await openWithRecorder(page);

    const address = await upload(page);
    const key = PUBLIC_KEY.exec(address)?.[1];
    // The address is passed as the message, so a failure prints what the upload answered.
    expect(key, address).toBeDefined();
    const oss = await readOss();
    expect(oss.rejections).toEqual([]);
    expect(oss.credentialsIssued).toHaveLength(1);
    expect(oss.objects).toEqual([
      expect.objectContaining({
        bucket: 'lanmei-demo',
        key,
        contentType: 'audio/wav',
        size: BYTES.length,
        dateHeader: 'x-oss-date',
        accessKeyId: oss.credentialsIssued[0].accessKeyId,
      }),
    ]);

    // The browser sent the date as x-oss-date, the length of the one blob, and not the login token.
    expect(puts).toHaveLength(1);
    // Browsers do not let a script set the `Date` header, which is why the signed date has to
    // travel under a name of its own.
    expect(puts[0]).toMatchObject({
      'content-type': 'audio/wav',
      'content-length': String(BYTES.length),
      'x-oss-date': expect.stringMatching(/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/),
      authorization: expect.stringMatching(/^OSS STS\./),
    });
    expect(puts[0].token).toBeUndefined();

    // This request comes from the test process and not from the page: it carries no login or
    // signature, so the object has to be readable by its plain address.
    const served = await fetch(address);
    expect(served.status).toBe(200);
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual(BYTES);
  });

  test('credentials are fetched once, and again only after they expire', async ({ page }) => {
    await setOssCredentialTtl(2);
    await openWithRecorder(page);
    await upload(page);
    await upload(page);
    expect((await readOss()).credentialsIssued).toHaveLength(1);
    // 2.6 s outlasts the lifetime of 2 s set above, so the first credentials have run out by the
    // third upload.
    await page.waitForTimeout(2600);
    await upload(page);
    const oss = await readOss();
    expect(oss.credentialsIssued).toHaveLength(2);
    expect(oss.objects).toHaveLength(3);
    // No rejection means that the app noticed the expiry itself and renewed before sending, not
    // after a refusal.
    expect(oss.rejections).toEqual([]);
  });

  test('credentials that fail to arrive fail the upload, and the next upload asks again', async ({
    page,
  }) => {
    await openWithRecorder(page);
    // The fault answers a single request, so the second upload finds the token service working
    // again.
    await setFault({ path: TOKEN_PATH, kind: 'status', status: 500, role: 'api', times: 1 });
    await expect(upload(page)).rejects.toThrow('服务器内部错误');
    expect((await readOss()).objects).toEqual([]);

    expect(await upload(page)).toMatch(PUBLIC_KEY);
    expect((await readOss()).objects).toHaveLength(1);
  });

  test('keys the store no longer takes are renewed once, and that upload sent again', async ({ page }) => {
    await openWithRecorder(page);
    expect(await upload(page)).toMatch(PUBLIC_KEY);
    // The app still holds these keys and has no sign that they are void until the store refuses
    // them. The second upload is therefore sent twice: one 403, one renewal, one stored object.
    await revokeOssCredentials();

    expect(await upload(page)).toMatch(PUBLIC_KEY);
    const oss = await readOss();
    expect(oss.objects).toHaveLength(2);
    expect(oss.credentialsIssued).toHaveLength(2);
    expect(oss.rejections).toEqual([
      expect.objectContaining({ method: 'PUT', status: 403, code: 'InvalidAccessKeyId' }),
    ]);
  });

  test('a tablet whose clock runs behind still uploads once its keys have run out', async ({ page }) => {
    // Ten minutes behind: keys that have run out at the store still look good on the tablet.
    await page.clock.install({ time: Date.now() - 10 * 60_000 });
    await setOssCredentialTtl(2);
    await openWithRecorder(page);
    expect(await upload(page)).toMatch(PUBLIC_KEY);
    await page.waitForTimeout(2600);
    expect(await upload(page)).toMatch(PUBLIC_KEY);
    // This upload follows the renewal directly. With a single rejection expected for all three, it
    // must not be refused first as the second one was.
    expect(await upload(page)).toMatch(PUBLIC_KEY);
    const oss = await readOss();
    expect(oss.objects).toHaveLength(3);
    expect(oss.rejections.map((r) => r.code)).toEqual(['SecurityTokenExpired']);
  });

  test('an upload the store refuses again with fresh keys answers an empty address', async ({ page }) => {
    const lines = recordConsole(page);
    await openWithRecorder(page);
    // Two refusals cover the first sending and the one repeat with fresh keys. A third attempt
    // would get through and answer an address instead of an empty string.
    await setFault({ path: '/lanmei-im/*', kind: 'status', status: 403, role: 'oss', times: 2 });
    expect(await upload(page)).toBe('');
    const oss = await readOss();
    expect(oss.objects).toEqual([]);
    expect(oss.credentialsIssued).toHaveLength(2);
    // The rest of the key differs from run to run, so only the start of the line is compared.
    expect(lines.some((line) => line.startsWith('putObject error: lanmei-im/'))).toBe(true);
  });
});

test.describe('a refused microphone', () => {
  test('shows the permission dialog and records nothing', async ({ page }) => {
    await openWithRecorder(page);
    const started = await page.evaluate(() => (window.__lmRecorder as RecorderQaHook).start());
    expect(started).toBe(false);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('麦克风');
    await expect(dialog.getByRole('button', { name: '去设置' })).toBeVisible();
    await expect(dialog.locator('button').first()).toHaveText('取  消');

    // The browser has no settings page to open: the child is told where to look instead.
    await dialog.getByRole('button', { name: '去设置' }).click();
    await expect(page.getByRole('status')).toHaveText('请在浏览器的网站设置中允许使用麦克风');
    await expect(dialog).toHaveCount(0);
    expect((await readOss()).objects).toEqual([]);
  });

  for (const size of SCREENS) {
    test(`the permission dialog at ${size.width} × ${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      await openWithRecorder(page);
      await page.evaluate(() => (window.__lmRecorder as RecorderQaHook).start());
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toBeVisible();
      const box = await dialog.boundingBox();
      // Without a box the value is null, which the matcher rejects, so a dialog that is not drawn
      // fails here too.
      expect(box && Math.abs(box.x + box.width / 2 - size.width / 2)).toBeLessThan(2);
      // Two digits allow a difference below 0.005 from 0.3333. On a screen 1920 wide, a dialog of
      // 649 passes (0.338) and one of 650 fails (0.3385).
      expect(box && box.width / size.width).toBeCloseTo(640 / 1920, 2);
      await saveScreen(page, 'microphone-permission');
      await dialog.locator('button').first().click();
      await expect(dialog).toHaveCount(0);
    });
  }
});

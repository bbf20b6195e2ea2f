/*
 * Checks the demo services from outside: the app origin's HTML, the API's handling of two
 * different page origins, and a login ticket's way from scan to confirmation. Ticket state lives
 * in the service rather than the browser, so it is reset before each test. Direct requests through
 * `request` are not subject to CORS, which is why the origin check runs its fetch inside a page.
 */
import { expect } from '@playwright/test';
import { DEMO, driveTicket, readState, resetDemo, test } from './support';

test.beforeEach(async () => {
  await resetDemo();
});

test.describe('demo course service', () => {
  test('the app origin serves the built app, also on deep links', async ({ request }) => {
    for (const path of ['/', '/home/deep/link']) {
      const response = await request.get(`${DEMO.app}${path}`);
      expect(response.status()).toBe(200);
      expect(response.headers()['content-type']).toContain('text/html');
      expect(await response.text()).toContain('<div id="root">');
    }
  });

  test('the API answers the app origin with CORS and the token header, and no other origin', async ({
    page,
  }) => {
    // Playwright runs this function in the page, where `DEMO` does not exist, so the address comes
    // in as the argument. Both outcomes end as a string: the reply's code, or "blocked: " plus the
    // error's name when the fetch or the JSON parsing rejects.
    const post = (api: string) =>
      fetch(`${api}/study-main/notifications/stats`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: 'demo-token-20240001' },
        body: JSON.stringify({ studentOid: null }),
      })
        .then((r) => r.json())
        .then(
          (reply) => reply.code as string,
          (error: Error) => `blocked: ${error.name}`,
        );

    // A plain file of the app origin: the origin counts, not the app's screens.
    await page.goto(`${DEMO.app}/manifest.webmanifest`);
    expect(await page.evaluate(post, DEMO.api)).toBe('200');

    // Another port is another origin, so the same call now counts as coming from a foreign page.
    await page.goto(`${DEMO.web}/phone/password-help.html`);
    expect(await page.evaluate(post, DEMO.api)).toMatch(/^blocked/);
  });

  test('the parent’s phone page scans and confirms a ticket', async ({ page, request }) => {
    const qr = await request.post(`${DEMO.sso}/web/auth/assistant/mini_program/qr_code`, {
      data: {
        wechatAccountCode: 'mini_homework',
        clientCode: 'STUDY_PAD',
        extra: { entrance: 'studyPcLogin' },
      },
    });
    const { ticket } = (await qr.json()).body as { ticket: string };

    await page.goto(`${DEMO.web}/phone/scan.html?ticket=${ticket}`);
    await expect(page.getByRole('status')).toHaveText('已扫码，请确认登录');
    // The service's own record is read too, since the page's text alone would not prove that the
    // ticket moved.
    expect((await readState()).tickets.find((t) => t.ticket === ticket)?.status).toBe('SCANNED');

    await page.getByRole('button', { name: '确认登录' }).click();
    await expect(page.getByRole('status')).toHaveText('已确认，请在平板上继续');
    const detail = await request.get(`${DEMO.sso}/web/auth/assistant/ticket/detail?ticket=${ticket}`);
    const session = (await detail.json()).body;
    expect(session.status).toBe('SUCCEED');
    expect(typeof session.session.token).toBe('string');

    // A finished ticket cannot be moved again.
    await expect(driveTicket(ticket, 'cancel')).rejects.toThrow();
  });
});

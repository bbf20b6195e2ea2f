// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoServer } from './demoServer';
import { call, startForTest } from './testing';

let server: DemoServer;
// One server serves the whole file, and its state is not reset between the tests.
beforeAll(async () => {
  server = await startForTest();
});
afterAll(() => server.close());

/**
 * Posts the fields as a browser form does: the body becomes 'phone=13800000001&confirm=yes', and
 * the content type names that encoding.
 */
const form = (fields: Record<string, string>) =>
  call(`${server.urls.web}/account/delete`, {
    method: 'POST',
    body: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });

describe('account-deletion form', () => {
  it('is a page the app may frame', async () => {
    const reply = await call(`${server.urls.web}/account/delete.html`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    expect(reply.text).toContain('注销蓝莓工坊账号');
    // This header tells the browser which pages may show this one in a frame.
    expect(reply.headers.get('content-security-policy')).toMatch(/^frame-ancestors /);
  });

  // The refused rows have one fault each: the second lacks the confirmation, the third has a phone
  // number of 7 digits instead of 11.
  it.each([
    [{ phone: '13800000001', confirm: 'yes' }, 200, '已收到注销申请'],
    [{ phone: '13800000001' }, 400, '还差一点'],
    [{ phone: '1380000', confirm: 'yes' }, 400, '还差一点'],
  ])('answers %j with %i', async (fields, status, title) => {
    const reply = await form(fields);
    expect(reply.status).toBe(status);
    expect(reply.text).toContain(title);
  });
});

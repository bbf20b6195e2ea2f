// @vitest-environment node
import jsQR from 'jsqr';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoginResponse } from '@/app/data/models/auth/loginResponse';
import { QRCodeResponse } from '@/app/data/models/auth/qrCodeResponse';
import { SessionInfo } from '@/app/data/models/auth/sessionInfo';
import type { DemoServer } from './demoServer';
import { decodePng } from './png';
import { call, QR_REQUEST, startForTest } from './testing';

/**
 * One server is shared by the whole file, since starting it is the slow part; the reset before
 * each test keeps the tests independent of each other and of their order.
 */
let server: DemoServer;
beforeAll(async () => {
  server = await startForTest();
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());

/**
 * Asks for a code over HTTP as the tablet does, so each call leaves a new PENDING ticket on the
 * server.
 */
const newTicket = async () => {
  const reply = await call(`${server.urls.sso}/web/auth/assistant/mini_program/qr_code`, {
    body: QR_REQUEST,
  });
  return QRCodeResponse.fromJson(reply.json.body);
};
/**
 * Answers the whole envelope, because some tests look at its code and others at its body.
 */
const detail = async (ticket: string) =>
  (await call(`${server.urls.sso}/web/auth/assistant/ticket/detail?ticket=${ticket}`)).json;
/**
 * Plays the phone's part by moving a ticket one step. JSON.stringify drops an undefined student,
 * so the body then holds the action alone.
 */
const drive = (ticket: string, action: string, student?: string) =>
  call(`${server.urls.sso}/__demo/tickets/${ticket}`, { body: { action, student } });

describe('QR code', () => {
  it('is a real PNG that leads the parent’s phone to the scan page of its ticket', async () => {
    const { qrCodeBase64, ticket } = await newTicket();
    // The app gets bare base64. A data: prefix would also spoil the Buffer.from decoding on the
    // next line.
    expect(qrCodeBase64).not.toMatch(/^data:/);
    const image = decodePng(Buffer.from(qrCodeBase64, 'base64'));
    // Reading the pixels back proves that a phone could scan the code, which comparing bytes would
    // not.
    const code = jsQR(new Uint8ClampedArray(image.rgba), image.width, image.height);
    expect(code?.data).toBe(`${server.urls.web}/phone/scan.html?ticket=${ticket}`);
  });

  it('refuses a request without the account code, client code or extra record', async () => {
    for (const key of ['wechatAccountCode', 'clientCode', 'extra']) {
      // A copy, because deleting from QR_REQUEST itself would break the later tests that send it.
      const body: Record<string, unknown> = { ...QR_REQUEST };
      delete body[key];
      const reply = await call(`${server.urls.sso}/web/auth/assistant/mini_program/qr_code`, { body });
      // The second argument of expect names the key in the failure message, which tells the loop
      // rounds apart.
      expect(reply.json.code, key).not.toBe('200');
    }
  });
});

describe('ticket', () => {
  it('starts pending with the device of the tablet that asked', async () => {
    const { ticket } = await newTicket();
    const info = SessionInfo.fromJson((await detail(ticket)).body);
    expect(info).toMatchObject({ status: 'PENDING', ticket, clientCode: 'STUDY_PAD' });
    expect(info.session).toBeUndefined();
    expect(info.extra.entrance).toBe('studyPcLogin');
    // These values come from clientInfo in QR_REQUEST: platform android with osVersion 13, and the
    // brand as vendor.
    expect(info.extra.device?.os).toEqual({ name: 'Android', version: '13' });
    expect(info.extra.device?.platform.vendor).toBe('HUAWEI');
  });

  // Each row is a full path from PENDING. The rows also fix that cancelling twice is accepted and
  // that a cancelled ticket can still expire.
  it.each([
    { steps: ['scan'], status: 'SCANNED' },
    { steps: ['scan', 'cancel'], status: 'CANCELED' },
    { steps: ['cancel'], status: 'CANCELED' },
    { steps: ['cancel', 'cancel'], status: 'CANCELED' },
    { steps: ['scan', 'cancel', 'expire'], status: 'EXPIRED' },
    { steps: ['expire'], status: 'EXPIRED' },
    { steps: ['scan', 'expire'], status: 'EXPIRED' },
    { steps: ['scan', 'fail-other'], status: 'FAILED' },
  ])('$steps ends $status', async ({ steps, status }) => {
    const { ticket } = await newTicket();
    // Each step must be accepted by itself; otherwise a refused step could hide behind a final
    // status that happens to match.
    for (const step of steps) expect((await drive(ticket, step)).json.code).toBe('200');
    const info = SessionInfo.fromJson((await detail(ticket)).body);
    expect(info.status).toBe(status);
    expect(info.session).toBeUndefined();
  });

  it('confirmed, carries a session whose token opens the chosen student', async () => {
    // Two students are tried, so a server that always opened the same one would fail.
    for (const student of ['20240001', '20240002']) {
      const { ticket } = await newTicket();
      await drive(ticket, 'scan');
      await drive(ticket, 'confirm', student);
      const info = SessionInfo.fromJson((await detail(ticket)).body);
      expect(info.status).toBe('SUCCEED');
      const me = await call(`${server.urls.api}/students/self/detail`, {
        body: { needArchive: true, needParents: true, needGrade: true, fields: [] },
        headers: { token: info.session!.token },
      });
      expect(me.json.body.studentNumber).toBe(student);
    }
  });

  it('fails with the no-linked-student reason naming the openid, or with another reason', async () => {
    const a = (await newTicket()).ticket;
    await drive(a, 'fail-nostudent');
    const noStudent = SessionInfo.fromJson((await detail(a)).body);
    expect(noStudent.status).toBe('FAILED');
    // \S+ demands at least one character after openid:, so an empty openid fails.
    expect(noStudent.failReason).toMatch(/^用户关联学生不存在 openid:\S+$/);

    const b = (await newTicket()).ticket;
    await drive(b, 'fail-other');
    const other = SessionInfo.fromJson((await detail(b)).body);
    expect(other.failReason).not.toContain('用户关联学生不存在');
  });

  // CANCELED is not final, unlike SUCCEED in the next test: a second scan takes the ticket up
  // again.
  it('can be scanned and confirmed again after a cancel', async () => {
    const { ticket } = await newTicket();
    for (const step of ['scan', 'cancel', 'scan', 'confirm']) {
      expect((await drive(ticket, step)).json.code, step).toBe('200');
    }
    expect((await detail(ticket)).body.status).toBe('SUCCEED');
  });

  it('cannot be moved once finished', async () => {
    const { ticket } = await newTicket();
    // Confirms straight from PENDING, so a scan is not required first.
    await drive(ticket, 'confirm');
    for (const action of ['scan', 'cancel', 'confirm', 'expire']) {
      // The refusal is an HTTP 409 here, while a refused login further down keeps HTTP 200 and
      // reports the failure in the envelope.
      expect((await drive(ticket, action)).status, action).toBe(409);
    }
    expect((await detail(ticket)).body.status).toBe('SUCCEED');
  });

  it('refuses unknown tickets, actions and students', async () => {
    const { ticket } = await newTicket();
    expect((await detail('nope')).code).not.toBe('200');
    // An unknown ticket gives 409 like a finished one; an unknown action or student on a real
    // ticket gives 400.
    expect((await drive('nope', 'scan')).status).toBe(409);
    expect((await drive(ticket, 'explode')).status).toBe(400);
    expect((await drive(ticket, 'confirm', '19990000')).status).toBe(400);
    // The refused calls must leave the ticket untouched.
    expect((await detail(ticket)).body.status).toBe('PENDING');
  });

  it('expires by itself once its time is up', async () => {
    const { ticket } = await newTicket();
    // Moves the start back in place of waiting. The extra millisecond is needed because a ticket
    // expires only when its age is greater than the limit, not equal to it.
    server.state.tickets.get(ticket)!.createdAt -= server.state.ticketTtlMs + 1;
    expect((await detail(ticket)).body.status).toBe('EXPIRED');
  });
});

describe('password login', () => {
  // The parameters are unknown so that a test can send a number where a text belongs.
  const login = (loginKey: unknown, password: unknown) =>
    call(`${server.urls.sso}/web/auth/login-by-password`, {
      body: {
        loginKey,
        password,
        clientCode: 'STUDY_PAD',
        extra: { clientInfo: QR_REQUEST.extra.clientInfo },
      },
    });

  it.each(['20240001', '20240002'])('signs in %s with its password', async (number) => {
    const reply = await login(number, 'lanmei123');
    expect(reply.json.code).toBe('200');
    const session = LoginResponse.fromJson(reply.json.body);
    // Compares the key lists in order, so a missing, extra or moved field in the reply fails.
    expect(Object.keys(reply.json.body)).toEqual(Object.keys(LoginResponse.toJson(session)));
    const me = await call(`${server.urls.api}/students/self/detail`, {
      body: {},
      headers: { token: session.token },
    });
    expect(me.json.body.studentNumber).toBe(number);
  });

  // A wrong password, the right one in the wrong case, an unknown number and empty input. All get
  // the same message, so the reply does not tell which part was wrong.
  it.each([
    ['20240001', 'wrong'],
    ['20240001', 'LANMEI123'],
    ['20249999', 'lanmei123'],
    ['', ''],
  ])('refuses %j / %j', async (number, password) => {
    const reply = await login(number, password);
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ msg: '学号或密码错误', body: null });
    expect(reply.json.code).not.toBe('200');
    // This is the status field inside the envelope, not the HTTP status checked above.
    expect(reply.json.status).not.toBe(200);
  });

  it('refuses a body without texts', async () => {
    // The digits and the password match a real student; only the number type makes it fail.
    expect((await login(20240001, 'lanmei123')).json.code).not.toBe('200');
  });
});

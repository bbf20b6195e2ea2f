/*
 * Signs students in by QR ticket or by password. A ticket starts as PENDING when the tablet asks
 * for a code; driveTicket then plays the parent's phone and changes its status, and the tablet
 * reads the outcome from the detail route. Confirming opens a session and keeps it on the ticket,
 * while the password route opens one and returns it directly. Tickets and sessions live in
 * ctx.state, which the routes and driveTicket share.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { badRequest, fail, ok } from '../envelope';
import { qrPng } from '../images';
import type { DeviceRecord, StudentRecord, TicketRecord, TicketStatus } from '../state';
import { isRecord, type RouteContext } from './context';

export const WRONG_PASSWORD_MSG = '学号或密码错误';
export const TICKET_ACTIONS = [
  'scan',
  'confirm',
  'cancel',
  'expire',
  'fail-nostudent',
  'fail-other',
] as const;
/**
 * Derived from the list, so adding an action there extends the type; the switch in driveTicket
 * then needs a case for it, or the ticket comes back unchanged.
 */
export type TicketAction = (typeof TICKET_ACTIONS)[number];

/** The device record kept with a ticket, from the client information the tablet sent. */
function deviceFrom(clientInfo: unknown, userAgent: string | undefined): DeviceRecord {
  // Fields that are missing or not strings become empty texts, so odd client information can't
  // make the ticket request fail.
  const info = isRecord(clientInfo) ? clientInfo : {};
  const text = (key: string) => (typeof info[key] === 'string' ? (info[key] as string) : '');
  const platform = text('platform').toLowerCase();
  // "ANDROID" is lowercased and becomes "Android"; an unlisted platform such as "Linux" stays as
  // "linux", and an empty one counts as "Web".
  const os = platform === 'android' ? 'Android' : platform === 'ios' ? 'iOS' : platform || 'Web';
  const chrome = /Chrome\/([\d.]+)/.exec(userAgent ?? '');
  return {
    os: { name: os, version: text('osVersion') },
    engine: { name: chrome ? 'Blink' : 'WebKit' },
    browser: { name: chrome ? 'Chrome' : 'WebView', version: chrome?.[1] ?? '' },
    platform: { vendor: text('brand'), type: 'tablet' },
  };
}

/**
 * What the tablet sees of a ticket. failReason and session are left out entirely until they are
 * set, and the stored request body isn't passed on.
 */
function sessionInfo(t: TicketRecord) {
  return {
    clientCode: t.clientCode,
    extra: { entrance: t.entrance, device: t.device },
    status: t.status,
    ticket: t.ticket,
    ...(t.failReason !== undefined ? { failReason: t.failReason } : {}),
    ...(t.session !== undefined ? { session: t.session } : {}),
  };
}

// A cancel on the phone leaves the code on the tablet: the parent may scan it again.
const OPEN: readonly TicketStatus[] = ['PENDING', 'SCANNED', 'CANCELED'];

/**
 * Moves a ticket on as the parent's phone would. Answers the problem when the ticket is
 * unknown or already finished.
 */
export function driveTicket(
  ctx: RouteContext,
  id: string,
  action: TicketAction,
  student: StudentRecord | undefined,
): TicketRecord | string {
  const t = ctx.state.ticket(id);
  if (!t) return '二维码不存在';
  // SUCCEED, EXPIRED and FAILED are final, so a second confirm can't open another session on the
  // ticket.
  if (!OPEN.includes(t.status)) return `二维码状态为 ${t.status}，不能再操作`;
  switch (action) {
    case 'scan':
      t.status = 'SCANNED';
      break;
    // Works from any open status, so a ticket can be confirmed without a scan first. With no
    // student given, the first one in the state signs in.
    case 'confirm': {
      const who = student ?? ctx.state.students[0];
      t.status = 'SUCCEED';
      t.session = ctx.state.openSession(who, t.clientCode, { entrance: t.entrance, device: t.device });
      break;
    }
    case 'cancel':
      t.status = 'CANCELED';
      break;
    case 'expire':
      t.status = 'EXPIRED';
      break;
    case 'fail-nostudent':
      t.status = 'FAILED';
      t.failReason = `用户关联学生不存在 openid:${student?.openid ?? 'oLmDemoUnboundParentWx'}`;
      break;
    case 'fail-other':
      t.status = 'FAILED';
      t.failReason = '微信授权失败，请重新扫码';
      break;
  }
  return t;
}

export async function ssoRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  app.post('/web/auth/assistant/mini_program/qr_code', async (request) => {
    const body = request.body;
    if (
      !isRecord(body) ||
      typeof body.wechatAccountCode !== 'string' ||
      typeof body.clientCode !== 'string' ||
      !isRecord(body.extra)
    ) {
      return badRequest('请求参数错误');
    }
    // 16 random bytes make 32 hex characters, which need no escaping in the scan address.
    const ticket = randomBytes(16).toString('hex');
    const entrance = typeof body.extra.entrance === 'string' ? body.extra.entrance : '';
    // Stored before the picture is drawn, so the ticket is already known when the tablet receives
    // its code.
    ctx.state.tickets.set(ticket, {
      ticket,
      status: 'PENDING',
      clientCode: body.clientCode,
      createdAt: Date.now(),
      entrance,
      device: deviceFrom(body.extra.clientInfo, request.headers['user-agent']),
      request: body,
    });
    const png = await qrPng(`${ctx.urls.web}/phone/scan.html?ticket=${ticket}`);
    return ok({ qrCodeBase64: png.toString('base64'), ticket });
  });

  app.get('/web/auth/assistant/ticket/detail', async (request) => {
    const { ticket } = request.query as Record<string, string | undefined>;
    if (!ticket) return badRequest('缺少二维码票据');
    const t = ctx.state.ticket(ticket);
    return t ? ok(sessionInfo(t)) : fail('二维码不存在', '0040404', 404);
  });

  app.post('/web/auth/login-by-password', async (request) => {
    const body = request.body;
    if (!isRecord(body) || typeof body.loginKey !== 'string' || typeof body.password !== 'string') {
      return badRequest('请求参数错误');
    }
    const student = ctx.state.student(body.loginKey);
    // An unknown login key and a wrong password get the same answer, so the reply doesn't tell
    // which of the two was wrong.
    if (!student || student.password !== body.password) return fail(WRONG_PASSWORD_MSG, '0040101', 401);
    const clientCode = typeof body.clientCode === 'string' ? body.clientCode : '';
    return ok(ctx.state.openSession(student, clientCode, body.extra));
  });
}

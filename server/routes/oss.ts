import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { badRequest, ok } from '../envelope';
import {
  dateHeaderOf,
  ossSignature,
  ossStringToSign,
  parseAuthorization,
  requestDate,
  signaturesMatch,
} from '../ossSignature';
import { DEMO_BUCKET } from '../ossState';
import { isRecord, type RouteContext } from './context';

/** Largest object one PUT may carry here (a 30-second WAV is about 2.6 MB). */
const MAX_OBJECT_BYTES = 64 * 1024 * 1024;
/** How far a request's date may be from the store's clock. */
const MAX_SKEW_MS = 15 * 60 * 1000;
/** Types a browser may show inline; anything else is served as a download, as the vendor does. */
const INLINE_TYPES = /^(image|audio|video)\//;

function xmlEscape(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Bucket and key of a request: from the host (`<bucket>.localhost`) or, on a bare host, from the path. */
function locate(request: FastifyRequest): { bucket: string; key: string } | undefined {
  let path: string;
  try {
    path = decodeURIComponent(request.url.split('?')[0]).slice(1);
  } catch {
    return undefined;
  }
  const host = (request.headers.host ?? '').replace(/:\d+$/, '').toLowerCase();
  const bareHost = host === '' || host === 'localhost' || host.startsWith('[') || /^[\d.]+$/.test(host);
  if (!bareHost) return { bucket: host.split('.')[0], key: path };
  const slash = path.indexOf('/');
  return slash < 0 ? { bucket: path, key: '' } : { bucket: path.slice(0, slash), key: path.slice(slash + 1) };
}

/**
 * Object storage: a signed PUT stores an object (the signature, the security token, the date and
 * the credentials' expiry are checked), and every stored object is public at "/<bucket>/<key>".
 * Its control endpoints, on this origin:
 *   GET  /__demo/oss           issued credentials, stored objects (without their bytes), refusals
 *   POST /__demo/oss/config    {credentialTtlSeconds}: lifetime of the next credentials handed out
 *   POST /__demo/oss/revoke    every credential handed out so far stops working
 */
export async function ossRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  const oss = () => ctx.state.oss;

  const refuse = (
    request: FastifyRequest,
    reply: FastifyReply,
    status: number,
    code: string,
    message: string,
    extra: Record<string, string> = {},
  ) => {
    const where = locate(request);
    oss().rejections.push({ method: request.method, ...where, status, code, at: Date.now() });
    const fields = Object.entries({ Code: code, Message: message, ...extra })
      .map(([name, value]) => `<${name}>${xmlEscape(value)}</${name}>`)
      .join('');
    return reply
      .code(status)
      .type('application/xml')
      .send(`<?xml version="1.0" encoding="UTF-8"?>\n<Error>${fields}</Error>`);
  };

  await app.register(async (store) => {
    // The body is the object's bytes, whatever its type says.
    store.removeAllContentTypeParsers();
    store.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_OBJECT_BYTES }, (_r, body, done) =>
      done(null, body),
    );

    store.put('/*', async (request, reply) => {
      const where = locate(request);
      if (!where) return refuse(request, reply, 400, 'InvalidURI', 'The object name is not valid.');
      if (where.bucket !== DEMO_BUCKET)
        return refuse(request, reply, 404, 'NoSuchBucket', 'The specified bucket does not exist.');
      if (where.key === '' || Buffer.byteLength(where.key) > 1023)
        return refuse(request, reply, 400, 'InvalidObjectName', 'The object name is not valid.');

      const auth = parseAuthorization(request.headers.authorization);
      if (!auth) return refuse(request, reply, 403, 'AccessDenied', 'The request is not signed.');
      const issued = oss().credentials.get(auth.accessKeyId);
      if (!issued || issued.revoked)
        return refuse(request, reply, 403, 'InvalidAccessKeyId', 'The access key id does not exist.');
      if (Date.now() > issued.expiresAt)
        return refuse(request, reply, 403, 'SecurityTokenExpired', 'The security token has expired.');
      if (request.headers['x-oss-security-token'] !== issued.securityToken)
        return refuse(request, reply, 403, 'InvalidSecurityToken', 'The security token does not match.');
      const date = Date.parse(requestDate(request.headers) ?? '');
      if (Number.isNaN(date))
        return refuse(request, reply, 403, 'AccessDenied', 'The request needs a valid Date or x-oss-date.');
      if (Math.abs(Date.now() - date) > MAX_SKEW_MS)
        return refuse(request, reply, 403, 'RequestTimeTooSkewed', 'The request time is too far from ours.');

      const text = ossStringToSign(request.method, request.headers, `/${where.bucket}/${where.key}`);
      if (!signaturesMatch(ossSignature(issued.accessKeySecret, text), auth.signature))
        return refuse(request, reply, 403, 'SignatureDoesNotMatch', 'The request signature does not match.', {
          StringToSign: text,
        });

      const stored = oss().store({
        ...where,
        contentType: request.headers['content-type'] ?? 'application/octet-stream',
        bytes: Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0),
        accessKeyId: issued.accessKeyId,
        dateHeader: dateHeaderOf(request.headers) ?? 'date',
      });
      // Like the vendor: 200 with an empty body.
      return reply.code(200).header('ETag', stored.etag).send();
    });

    store.get('/*', async (request, reply) => {
      const where = locate(request);
      const object = where && oss().find(where.bucket, where.key);
      if (!object) return refuse(request, reply, 404, 'NoSuchKey', 'The specified key does not exist.');
      reply
        .type(object.contentType)
        .header('ETag', object.etag)
        .header('Last-Modified', new Date(object.storedAt).toUTCString())
        .header('X-Content-Type-Options', 'nosniff');
      if (!INLINE_TYPES.test(object.contentType)) reply.header('Content-Disposition', 'attachment');
      return reply.send(object.bytes);
    });
  });

  app.get('/__demo/oss', async () => ok(oss().snapshot()));

  app.post('/__demo/oss/config', async (request, reply) => {
    const seconds = isRecord(request.body) ? request.body.credentialTtlSeconds : undefined;
    if (!Number.isInteger(seconds) || (seconds as number) < 1 || (seconds as number) > 86_400)
      return reply.code(400).send(badRequest('credentialTtlSeconds must be an integer from 1 to 86400'));
    oss().credentialTtlMs = (seconds as number) * 1000;
    return ok(oss().snapshot());
  });

  app.post('/__demo/oss/revoke', async () => {
    for (const issued of oss().credentials.values()) issued.revoked = true;
    return ok(oss().snapshot());
  });
}

/*
 * Serves the deletion form from disk and answers its submission with a small page built by page().
 * The answer is 400 with a link back when the phone number or the confirmation is not right, and
 * otherwise a notice of receipt.
 */
import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { isRecord } from './context';

/**
 * The closing slash matters: without it, resolving a relative name would replace "static" instead
 * of going inside it.
 */
const STATIC_DIR = new URL('../static/', import.meta.url);

/**
 * Title and text go in as markup, which is what lets the refusal page carry a link. Both callers
 * pass fixed strings; text from a request would need escaping first.
 */
const page = (title: string, text: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>${title}</title>
<style>body{margin:0;font-family:'Noto Sans CJK SC','PingFang SC',sans-serif;background:#eef0f7;color:#333}main{max-width:560px;margin:24px auto;background:#fff;border-radius:20px;padding:24px 28px;line-height:1.7}a{color:#7c82f0}</style>
</head><body><main><h1>${title}</h1><p>${text}</p></main></body></html>`;

/** The account-deletion form the personal screen opens, and where it is sent. */
export async function accountPages(app: FastifyInstance): Promise<void> {
  app.get('/account/delete.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(await readFile(new URL('account/delete.html', STATIC_DIR))),
  );

  app.post('/account/delete', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    // A 1 followed by ten digits, eleven in all; spaces or a country prefix make it fail.
    const phoneOk = typeof body.phone === 'string' && /^1\d{10}$/.test(body.phone);
    reply.type('text/html; charset=utf-8');
    if (!phoneOk || body.confirm !== 'yes') {
      return reply
        .code(400)
        .send(
          page(
            '还差一点',
            '请填写11位家长手机号，并勾选“我已了解注销后数据无法恢复”。<a href="/account/delete.html">返回填写</a>',
          ),
        );
    }
    return reply.send(
      page('已收到注销申请', '我们会在 7 个工作日内电话联系家长确认。确认前，孩子的账号可以照常使用。'),
    );
  });
}

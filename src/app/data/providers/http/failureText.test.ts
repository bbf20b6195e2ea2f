/*
 * Runs one table of failures through failureText and compares the exact text a screen would show.
 * Each row pairs a thrown value with the screen's optional words, and the three shared errors lead
 * into its different branches: a service failure, a reply that did not come from the service, and
 * an ordinary error. Rows that set words fix which branch wins when several could apply.
 */
import { describe, expect, it } from 'vitest';
import { type FailureWords, failureText } from './failureText';
import { BadRequestException, HttpException, NetworkException, NotJsonReplyError } from './httpException';

const refused = new BadRequestException('密码错误');
/**
 * The table reads this message back, since String(error) puts the name in front:
 * "NotJsonReplyError: reply of /qr_code is not a JSON object".
 */
const notService = new NotJsonReplyError('reply of /qr_code is not a JSON object');
const boom = new Error('boom');

describe('failureText', () => {
  it.each<[string, unknown, FailureWords | undefined, string]>([
    ['a service failure, by its message', refused, undefined, '密码错误'],
    [
      'a service failure without a message, by its name',
      new NetworkException(),
      undefined,
      'NetworkException',
    ],
    [
      'a service failure, whatever else the screen says',
      new HttpException('服务维护中'),
      { other: '重试' },
      '服务维护中',
    ],
    ['another error, with its name', boom, undefined, 'Error: boom'],
    ['another error, bare', boom, { bare: true }, 'boom'],
    ['a thrown value that is no error', 'lost', { bare: true }, 'lost'],
    [
      'a page in place of the service, with its name',
      notService,
      undefined,
      `NotJsonReplyError: ${notService.message}`,
    ],
    ['a page in place of the service, in the screen’s words', notService, { notService: '' }, ''],
    ['a page in place of the service, under the other failures', notService, { other: '重试' }, '重试'],
    ['another error, in the screen’s words', boom, { other: '重试', bare: true }, '重试'],
    ['another error, not a page in place of the service', boom, { notService: '' }, 'Error: boom'],
  ])('words %s', (_, error, words, text) => {
    expect(failureText(error, words)).toBe(text);
  });
});

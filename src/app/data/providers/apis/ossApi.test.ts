/*
 * Checks OSSApi.fetchOSSToekn against a fake HTTP client: the request it posts, the credentials it
 * reads and the errors it throws. Replies are registered under the full address, which is rebuilt
 * before each test from the same environment service the call uses.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse } from '@/app/data/providers/http/httpResponse';
import { BuildEnvironmentService } from '@/app/data/services/buildEnvironment/buildEnvironmentService';
import { type FakeHttpClient, installFakeHttp } from '@/testing/fakeHttpClient';
import { OSSApi } from './ossApi';

let http: FakeHttpClient;
let url: string;
beforeEach(() => {
  http = installFakeHttp();
  url = `${BuildEnvironmentService.of().getApiBaseUrl()}/study-main/aliyun/oss/token/fetch`;
});

describe('OSSApi.fetchOSSToekn', () => {
  it('posts without a body and reads the credentials', async () => {
    const body = {
      accessKeyId: 'STS.k',
      securityToken: 't',
      accessKeySecret: 's',
      expiration: '2024-03-05T08:15:00Z',
      region: 'oss-cn-hangzhou',
    };
    // `region` is in the reply but not in the expected result: keys the model does not know are
    // dropped.
    http.replyData(url, body);
    await expect(OSSApi.fetchOSSToekn()).resolves.toEqual({
      accessKeyId: 'STS.k',
      securityToken: 't',
      accessKeySecret: 's',
      expiration: '2024-03-05T08:15:00Z',
    });
    expect(http.requests).toEqual([expect.objectContaining({ method: 'post', url, hasBody: false })]);
  });

  it('reads missing and null keys as absent', async () => {
    // One key is null and three are missing; both forms must come out as undefined, not null.
    http.replyData(url, { accessKeyId: null });
    await expect(OSSApi.fetchOSSToekn()).resolves.toEqual({
      accessKeyId: undefined,
      securityToken: undefined,
      accessKeySecret: undefined,
      expiration: undefined,
    });
  });

  it('throws the error of a failed request, and a TypeError for a key of the wrong type', async () => {
    const failed = HttpResponse.failure('登录已过期，请重新登录', 20401);
    // Two replies for one address, used in order: the first call meets the failed request, the
    // second a number where a text belongs.
    http.reply(url, failed).replyData(url, { accessKeyId: 7 });
    // toBe demands the response's own error object, not a new one with the same message.
    await expect(OSSApi.fetchOSSToekn()).rejects.toBe(failed.error);
    await expect(OSSApi.fetchOSSToekn()).rejects.toThrow(TypeError);
  });
});

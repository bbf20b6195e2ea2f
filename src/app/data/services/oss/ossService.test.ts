/*
 * Covers the upload path from a temporary file to the stored object: typing the file, reading the
 * credentials, then OSSService itself. Files live in memory, and a fake HTTP client records
 * requests and plays back prepared answers by address. The service tests call init first and only
 * then use OSSClient.instance to work out the upload address. The recorded requests show when a
 * token is fetched and when it is reused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '@/app/config/buildSettings';
import { OSSClient } from '@/app/data/providers/aliyunOss/ossClient';
import { OSSAudioObject, OSSImageObject } from '@/app/data/providers/aliyunOss/ossObject';
import { HttpResponse } from '@/app/data/providers/http/httpResponse';
import { BuildEnvironmentService } from '@/app/data/services/buildEnvironment/buildEnvironmentService';
import { Platform } from '@/platform/platform';
import { MemoryTempFiles } from '@/platform/tempFiles';
import { type FakeHttpClient, installFakeHttp } from '@/testing/fakeHttpClient';
import { credentialsFrom, OSSService } from './ossService';

/**
 * The fixed 4 opening the third group and the 8, 9, a or b opening the fourth mark a random,
 * version 4 UUID.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let files: MemoryTempFiles;
let http: FakeHttpClient;
let tokenUrl: string;

beforeEach(() => {
  files = new MemoryTempFiles();
  Platform.set({ tempFiles: files });
  http = installFakeHttp();
  tokenUrl = `${BuildEnvironmentService.of().getApiBaseUrl()}/study-main/aliyun/oss/token/fetch`;
});

describe('OSSImageObject.fromFile and OSSAudioObject.fromFile', () => {
  it.each([
    [OSSImageObject, '/tmp/1700000000000.wav', 'image/wav', 'u.wav'],
    [OSSImageObject, '/tmp/IMG_0001.PNG', 'image/png', 'u.png'],
    [OSSImageObject, '/tmp/v1.2/photo', 'image/*', 'u.*'],
    [OSSAudioObject, '/tmp/1700000000000.wav', 'audio/wav', 'u.wav'],
    [OSSAudioObject, '/tmp/1700000000000.WAV', 'audio/wav', 'u.wav'],
  ])('%o reads %s as %s named %s', (kind, path, mimeType, name) => {
    files.write(path, new Uint8Array([1, 2, 3]));
    const object = kind.fromFile(path, 'u');
    expect(object).toMatchObject({
      mimeType,
      name,
      length: 3,
      url: '',
      uuid: 'u',
      type: mimeType.split('/')[0],
    });
  });

  it('throws for a file that is not there', () => {
    expect(() => OSSImageObject.fromFile('/tmp/gone.wav', 'u')).toThrow('no such file');
  });
});

describe('credentialsFrom', () => {
  const reply = {
    accessKeyId: 'STS.k',
    accessKeySecret: 's',
    securityToken: 't',
    expiration: '2024-03-05T08:15:00Z',
  };

  it('takes the keys, the token and the expiry', () => {
    expect(credentialsFrom(reply)).toMatchObject({
      accessKeyId: 'STS.k',
      accessKeySecret: 's',
      securityToken: 't',
      expiration: new Date(Date.UTC(2024, 2, 5, 8, 15)),
    });
  });

  it.each([
    ['without an access key id', { ...reply, accessKeyId: undefined }, 'accessKeyId'],
    ['without a secret', { ...reply, accessKeySecret: undefined }, 'accessKeySecret'],
    ['without an expiry', { ...reply, expiration: undefined }, 'expiration'],
    ['with an expiry that is no date', { ...reply, expiration: 'soon' }, 'expiration'],
  ])('fails %s', (_name, res, key) => {
    // The error has to name the field at fault. The doubled backslash leaves an escaped dot in the
    // pattern, so it matches a literal dot only.
    expect(() => credentialsFrom(res)).toThrow(new RegExp(`OSSTokenRes\\.${key}`));
  });
});

describe('OSSService', () => {
  it('starts without asking the network, then uploads a temporary file under its key', async () => {
    const service = await new OSSService().init();
    // init sends nothing; the token is fetched by the first upload that needs it.
    expect(http.requests).toEqual([]);

    const key = 'lanmei-im/abc.wav';
    const address = OSSClient.instance.addressOf(key);
    expect(address).toBe(`http://${Settings.ossBucket}.localhost:7105/${key}`);
    http.replyData(tokenUrl, {
      accessKeyId: 'STS.k',
      accessKeySecret: 's',
      securityToken: 't',
      expiration: new Date(Date.now() + 60_000).toISOString(),
    });
    http.reply(address, HttpResponse.success(address));
    files.write('/tmp/1.wav', new Uint8Array([9, 9]));

    const first = await service.uploadImage('/tmp/1.wav', key);
    const second = await service.uploadImage('/tmp/1.wav', key);
    expect(first.url).toBe(address);
    expect(first.uuid).toMatch(UUID);
    // Each upload gets a fresh uuid, even for the same file and key; the address depends on the
    // key alone.
    expect(second.uuid).not.toBe(first.uuid);
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `post ${tokenUrl}`,
      `put ${address}`,
      `put ${address}`,
    ]);
  });

  it('uploads a recording typed as audio', async () => {
    const service = await new OSSService().init();
    const key = 'lanmei-im/abc.wav';
    const address = OSSClient.instance.addressOf(key);
    http.replyData(tokenUrl, {
      accessKeyId: 'STS.k',
      accessKeySecret: 's',
      securityToken: 't',
      expiration: new Date(Date.now() + 600_000).toISOString(),
    });
    http.reply(address, HttpResponse.success(address));
    files.write('/tmp/2.wav', new Uint8Array([1]));
    expect((await service.uploadAudio('/tmp/2.wav', key)).url).toBe(address);
    const [put] = http.requests.filter((r) => r.method === 'put');
    // The type is checked on the request and on the Blob body. The same extension sent through
    // uploadImage would be typed image/wav.
    expect(put.contentType).toBe('audio/wav');
    expect((put.body as Blob).type).toBe('audio/wav');
  });

  it('throws when the credentials do not arrive, and asks again next time', async () => {
    const service = await new OSSService().init();
    files.write('/tmp/1.wav', new Uint8Array([1]));
    const failed = HttpResponse.failure('服务器内部错误', 500);
    // The two answers are used in turn: the first upload meets the failed request, the second a
    // reply with only an access key id. Reaching the second one proves that a failure is not
    // remembered in place of credentials.
    http.reply(tokenUrl, failed);
    http.replyData(tokenUrl, { accessKeyId: 'STS.k' });
    // toBe demands the very error object of the response, so it must reach the caller unwrapped.
    await expect(service.uploadImage('/tmp/1.wav', 'k.wav')).rejects.toBe(failed.error);
    await expect(service.uploadImage('/tmp/1.wav', 'k.wav')).rejects.toThrow('OSSTokenRes.accessKeySecret');
    expect(http.requests.filter((r) => r.method === 'put')).toEqual([]);
  });

  it('registers all the same when the client cannot be set up', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('no settings');
    // The mock throws synchronously. init must catch that, log it and still resolve to the
    // service, so that a failed client setup does not stop the start-up.
    vi.spyOn(OSSClient, 'init').mockImplementation(() => {
      throw failure;
    });
    await expect(new OSSService().init()).resolves.toBeInstanceOf(OSSService);
    expect(error).toHaveBeenCalledWith('fetch oss token error ', failure);
  });
});

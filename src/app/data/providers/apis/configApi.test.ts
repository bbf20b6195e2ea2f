/*
 * Checks the three ConfigApi calls against a mocked HTTP client: the address and payload posted,
 * how a good body is read, and what is thrown for a bad one. Tests set the reply on the shared
 * `http.post` mock first, then make the call and await its outcome. Bodies of the wrong shape must
 * end in a TypeError, while a failed response must surface its own error.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BadRequestException } from '@/app/data/providers/http/httpException';
import { HttpResponse } from '@/app/data/providers/http/httpResponse';
import { BuildEnvironmentService } from '@/app/data/services/buildEnvironment/buildEnvironmentService';
import { Registry } from '@/toolkit/registry';
import { ConfigApi } from './configApi';

/**
 * Vitest lifts vi.mock above the imports; vi.hoisted lifts this object along with it, so the mock
 * factory can refer to it.
 */
const http = vi.hoisted(() => ({ post: vi.fn() }));
vi.mock('@/app/data/providers/http/httpClient', () => ({ HttpClient: { of: () => http } }));

let base: string;

beforeEach(() => {
  http.post.mockReset();
  // ConfigApi looks the environment up when it is called, so registering it here makes the calls
  // and the assertions share one base address.
  base = Registry.put(BuildEnvironmentService, new BuildEnvironmentService().init()).getApiBaseUrl();
});

describe('ConfigApi.getPreviewConfig', () => {
  it('asks for the review status and reads the first element of the list', async () => {
    // Two entries, so that a '78' in the result would reveal reading the wrong one.
    http.post.mockResolvedValue(HttpResponse.success([{ iOS: '77' }, { iOS: '78' }]));
    await expect(ConfigApi.getPreviewConfig()).resolves.toEqual({ iOS: '77' });
    expect(http.post).toHaveBeenCalledWith(`${base}/config/detail`, {
      data: { key: 'lmgf_pad_review_status' },
    });
  });

  // The object and null fail the list check in getPreviewConfig itself. The empty list passes it,
  // and the TypeError then comes from parsing body[0], which is undefined.
  it.each([
    ['an empty list', []],
    ['an object instead of a list', { iOS: '77' }],
    ['no body', null],
  ])('fails with a TypeError on %s', async (_name, body) => {
    http.post.mockResolvedValue(HttpResponse.success(body));
    await expect(ConfigApi.getPreviewConfig()).rejects.toBeInstanceOf(TypeError);
  });

  it('throws the error of a failed response', async () => {
    http.post.mockResolvedValue(HttpResponse.failure('参数错误', 400));
    await expect(ConfigApi.getPreviewConfig()).rejects.toBeInstanceOf(BadRequestException);
  });
});

describe('ConfigApi.getThemeConfig', () => {
  it('asks for the pad theme and reads it', async () => {
    http.post.mockResolvedValue(
      HttpResponse.success({ startDate: 1, endDate: 2, config: { homeBgm: 'https://a/b.mp3' } }),
    );
    await expect(ConfigApi.getThemeConfig()).resolves.toEqual({
      startDate: 1,
      endDate: 2,
      config: { homeBgm: 'https://a/b.mp3' },
    });
    expect(http.post).toHaveBeenCalledWith(`${base}/theme/config`, { data: { type: 'scratch_pad' } });
  });

  // Both are successful replies without a theme, so undefined is a normal answer here, unlike the
  // missing list bodies, which reject.
  it.each([null, undefined])('answers nothing for a body of %s', async (body) => {
    http.post.mockResolvedValue(HttpResponse.success(body));
    await expect(ConfigApi.getThemeConfig()).resolves.toBeUndefined();
  });

  it('throws the error of a failed response', async () => {
    http.post.mockResolvedValue(HttpResponse.failure('服务繁忙', 500));
    await expect(ConfigApi.getThemeConfig()).rejects.toMatchObject({ message: '服务繁忙', code: 500 });
  });
});

describe('ConfigApi.getAppUpgradeInfo', () => {
  it('asks for the upgrade list and reads every entry in order', async () => {
    // The null `force` of the second entry must be read as absent: toEqual ignores undefined keys
    // but not null ones.
    http.post.mockResolvedValue(
      HttpResponse.success([
        { store: 'com.huawei.appmarket', version: '2.4.0', force: false, info: ['新课程'] },
        { store: 'cn.lanmeihub.browser', version: '100.3.0', url: 'https://x/b.apk', force: null },
      ]),
    );
    await expect(ConfigApi.getAppUpgradeInfo()).resolves.toEqual([
      { store: 'com.huawei.appmarket', version: '2.4.0', force: false, info: ['新课程'] },
      { store: 'cn.lanmeihub.browser', version: '100.3.0', url: 'https://x/b.apk' },
    ]);
    expect(http.post).toHaveBeenCalledWith(`${base}/config/detail`, {
      data: { key: 'lmgf_pad_upgrade_info' },
    });
  });

  // The rows break the shape at different depths: the list itself, an element, and the lines
  // inside `info`.
  it.each([
    ['an object instead of a list', { store: 'x' }],
    ['no body', null],
    ['an element that is not an object', ['2.4.0']],
    ['lines that are not texts', [{ info: [1, 2] }]],
  ])('fails with a TypeError on %s', async (_name, body) => {
    http.post.mockResolvedValue(HttpResponse.success(body));
    await expect(ConfigApi.getAppUpgradeInfo()).rejects.toBeInstanceOf(TypeError);
  });

  it('throws the error of a failed response', async () => {
    http.post.mockResolvedValue(HttpResponse.failure('配置不存在', 404));
    await expect(ConfigApi.getAppUpgradeInfo()).rejects.toMatchObject({ message: '配置不存在' });
  });
});

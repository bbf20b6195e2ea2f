/*
 * Runs ConfigService.init against a fixed device and a replaced HTTP client. ConfigApi is not
 * mocked, so its reading of the reply is tested along with the service. Each test sets the
 * platform, the build number and the outcome of post, then reads inReview. A failure has to leave
 * the flag false while init still resolves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from '@/app/data/providers/http/httpResponse';
import { BuildEnvironmentService } from '@/app/data/services/buildEnvironment/buildEnvironmentService';
import type { PlatformName } from '@/platform/device';
import { Platform } from '@/platform/platform';
import { FixedDevice } from '@/testing/fixedDevice';
import { Registry } from '@/toolkit/registry';
import { ConfigService } from './configService';

/**
 * vi.mock is moved above the imports, so the object its factory refers to comes from vi.hoisted,
 * which is moved up with it.
 */
const http = vi.hoisted(() => ({ post: vi.fn() }));
vi.mock('@/app/data/providers/http/httpClient', () => ({ HttpClient: { of: () => http } }));

function device(platform: PlatformName, buildNumber: string) {
  Platform.set({ device: new FixedDevice(platform, {}, { versionName: '2.3.0', buildNumber }) });
}

beforeEach(() => {
  http.post.mockReset();
  Registry.put(BuildEnvironmentService, new BuildEnvironmentService().init());
});

describe('ConfigService.init', () => {
  // The body is a list because the reply carries the review entry as its element. In the row with
  // the empty build number both sides are '' and would compare equal, so only the service's check
  // for an empty number keeps the flag false.
  it.each<[string, PlatformName, string, unknown[], boolean]>([
    ['iOS build under review', 'ios', '230', [{ iOS: '230' }], true],
    ['iOS, another build under review', 'ios', '231', [{ iOS: '230' }], false],
    ['iOS, no build under review', 'ios', '230', [{}], false],
    ['iOS, "iOS" null', 'ios', '230', [{ iOS: null, onlyOldUI: true }], false],
    ['iOS with an empty build number', 'ios', '', [{ iOS: '' }], false],
    ['Android with the same build number', 'android', '230', [{ iOS: '230' }], false],
    ['browser with the same build number', 'other', '230', [{ iOS: '230' }], false],
  ])('%s → inReview %s', async (_name, platform, buildNumber, body, expected) => {
    device(platform, buildNumber);
    http.post.mockResolvedValue(HttpResponse.success(body));
    const service = await new ConfigService().init();
    expect(service.inReview).toBe(expected);
  });

  it.each([
    ['a failed request', HttpResponse.failure('系统繁忙', 500), 'ConfigService 系统繁忙'],
    ['an empty list', HttpResponse.success([]), 'ConfigService TypeError: PreviewInfo'],
    ['a number for "iOS"', HttpResponse.success([{ iOS: 230 }]), 'ConfigService TypeError: PreviewInfo'],
  ])('logs %s and stays out of review', async (_name, response, logged) => {
    // With build 230 on iOS, the number 230 in the last row would also give false by plain
    // comparison with '230'. The logged TypeError is what tells a rejected reply from a mere
    // mismatch.
    device('ios', '230');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    http.post.mockResolvedValue(response);
    const service = await new ConfigService().init();
    expect(service.inReview).toBe(false);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toContain(logged);
  });

  it('registers even when the transport itself throws', async () => {
    device('ios', '230');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Here post rejects instead of answering with a failure response. init has to catch that too,
    // or putAsync would reject and ConfigService.of() would have nothing to find.
    http.post.mockRejectedValue(new Error('socket closed'));
    await Registry.putAsync(ConfigService, () => new ConfigService().init());
    expect(ConfigService.of().inReview).toBe(false);
  });
});

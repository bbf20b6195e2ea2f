/*
 * Fetches run-time configuration and turns the replies into typed values. Each method builds a
 * full address from the current build environment, passes the response through `bodyOf`, which
 * throws for a failed one, and only then checks or parses the body. The review switch and the
 * upgrade list share one endpoint and differ in the key they send.
 */
import { PreviewInfo } from '@/app/data/models/config/previewInfo';
import { readUpgradeInfoList, type UpgradeInfo } from '@/app/data/models/config/upgradeInfo';
import { LMThemeConfig } from '@/app/data/models/lmtheme/lmThemeConfig';
import { HttpClient } from '@/app/data/providers/http/httpClient';
import { UnknownException } from '@/app/data/providers/http/httpException';
import type { HttpResponse } from '@/app/data/providers/http/httpResponse';
import { BuildEnvironmentService } from '@/app/data/services/buildEnvironment/buildEnvironmentService';

const REVIEW_STATUS_KEY = 'lmgf_pad_review_status';
const UPGRADE_INFO_KEY = 'lmgf_pad_upgrade_info';
const THEME_TYPE = 'scratch_pad';

/**
 * Throws the response's own error, or UnknownException when a failed response carries none. A
 * successful body can still be null, so callers have to deal with that.
 */
function bodyOf(response: HttpResponse<unknown>): unknown {
  if (!response.ok) throw response.error ?? new UnknownException();
  return response.data;
}

/** Run-time configuration kept on the course service: the review switch, the upgrade list and the seasonal theme. */
export class ConfigApi {
  static async getPreviewConfig(): Promise<PreviewInfo> {
    const response = await HttpClient.of().post(
      `${BuildEnvironmentService.of().getApiBaseUrl()}/config/detail`,
      {
        data: { key: REVIEW_STATUS_KEY },
      },
    );
    const body = bodyOf(response);
    // Checked before indexing: null[0] would throw without naming the model, and an object would
    // quietly give undefined.
    if (!Array.isArray(body))
      throw new TypeError(`PreviewInfo: expected a list, received ${JSON.stringify(body)}`);
    // Later elements are ignored. An empty list gets this far and hands undefined to fromJson.
    return PreviewInfo.fromJson(body[0]);
  }

  /** The upgrade list: one entry per market, and one for the browser edition. */
  static async getAppUpgradeInfo(): Promise<UpgradeInfo[]> {
    const response = await HttpClient.of().post(
      `${BuildEnvironmentService.of().getApiBaseUrl()}/config/detail`,
      {
        data: { key: UPGRADE_INFO_KEY },
      },
    );
    return readUpgradeInfoList(bodyOf(response));
  }

  /** Answers undefined when the service has no theme at all. */
  static async getThemeConfig(): Promise<LMThemeConfig | undefined> {
    const response = await HttpClient.of().post(
      `${BuildEnvironmentService.of().getApiBaseUrl()}/theme/config`,
      {
        data: { type: THEME_TYPE },
      },
    );
    const body = bodyOf(response);
    // A missing theme is a valid answer, so it has to be caught before parsing.
    if (body === null || body === undefined) return undefined;
    return LMThemeConfig.fromJson(body);
  }
}

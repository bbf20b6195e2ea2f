/*
 * Fetches temporary object-storage credentials by posting to a full address built from the build
 * environment.
 */
import { OSSTokenRes } from '@/app/data/models/oss/ossTokenRes';
import { HttpClient } from '@/app/data/providers/http/httpClient';
import { UnknownException } from '@/app/data/providers/http/httpException';
import { BuildEnvironmentService } from '@/app/data/services/buildEnvironment/buildEnvironmentService';

const TOKEN_PATH = '/study-main/aliyun/oss/token/fetch';

/** The course service's object-storage endpoints. */
export class OSSApi {
  /** Temporary upload credentials; the request has no body. */
  static async fetchOSSToekn(): Promise<OSSTokenRes> {
    const response = await HttpClient.of().post(
      `${BuildEnvironmentService.of().getApiBaseUrl()}${TOKEN_PATH}`,
    );
    // Must come before parsing, so a failed request surfaces its own error and not a complaint
    // about the body's shape. UnknownException covers a failure without an error.
    if (!response.ok) throw response.error ?? new UnknownException();
    return OSSTokenRes.fromJson(response.data);
  }
}

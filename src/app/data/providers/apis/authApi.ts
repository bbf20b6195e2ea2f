/*
 * Sends the login, student profile, school and partner-tablet requests and turns their replies
 * into models. Each method builds its body, makes one request through the shared HttpClient and
 * passes the response to bodyOf, which throws for a failed reply. What remains is parsed, checked
 * or dropped, depending on the method. Callers therefore meet two kinds of failure: the exception
 * carried by the response, and an error from data that does not have the expected shape. Sign-on
 * calls and two of the student calls use full addresses from the build environment; the others
 * pass a bare path.
 */
import { DeviceUtil } from '@/app/core/deviceUtil';
import { SharedStorage } from '@/app/core/sharedStorage';
import { type DistrictItem, getDistricItemList } from '@/app/data/models/auth/districtItem';
import { LoginResponse } from '@/app/data/models/auth/loginResponse';
import { NotificationsStats } from '@/app/data/models/auth/notificationsStats';
import { QRCodeResponse } from '@/app/data/models/auth/qrCodeResponse';
import { getSchoolItemList, type SchoolItem } from '@/app/data/models/auth/schoolItem';
import { SessionInfo } from '@/app/data/models/auth/sessionInfo';
import { StudentDetail } from '@/app/data/models/auth/studentDetail';
import { StudentInstitutionConfig } from '@/app/data/models/auth/studentInstitutionConfig';
import { StudentProfile } from '@/app/data/models/auth/studentProfile';
import { HttpClient } from '@/app/data/providers/http/httpClient';
import { UnknownException } from '@/app/data/providers/http/httpException';
import type { HttpResponse } from '@/app/data/providers/http/httpResponse';
import { BuildEnvironmentService } from '@/app/data/services/buildEnvironment/buildEnvironmentService';
import { Platform } from '@/platform/platform';

/**
 * Goes out twice in a login request, at the top level and inside clientInfo, so both places share
 * this constant.
 */
const CLIENT_CODE = 'STUDY_PAD';

/**
 * All fields are strings; a device detail that is not known is sent as '' rather than left out.
 */
export interface ClientInfo {
  appVersion: string;
  appBuildNumber: string;
  platform: string;
  brand: string;
  model: string;
  osVersion: string;
  clientCode: string;
}

/** Who is asking, sent with the login requests; read anew each time. */
export async function clientInfo(): Promise<ClientInfo> {
  // Both reads run at the same time. If either fails the whole call rejects, and the login methods
  // that await it send nothing.
  const [pkg, device] = await Promise.all([Platform.get().device.packageInfo(), DeviceUtil.deviceInfo()]);
  return {
    appVersion: pkg.versionName,
    appBuildNumber: pkg.buildNumber,
    platform: device.platform ?? '',
    brand: device.brand ?? '',
    model: device.model ?? '',
    osVersion: device.osVersion ?? '',
    clientCode: CLIENT_CODE,
  };
}

/**
 * The base is looked up on each call, not once at load. The parts are simply joined, so `path` has
 * to begin with "/".
 */
const sso = (path: string) => BuildEnvironmentService.of().getSsoUrl() + path;
const apiBase = (path: string) => BuildEnvironmentService.of().getApiBaseUrl() + path;

/** An explicit token (right after a login, before it is stored) overrides the interceptor's. */
function tokenOptions(token: string | null | undefined) {
  // Made to be spread into the request options. For null, undefined or '' it adds no `options` key
  // at all, so no empty token header takes the place of the stored one.
  return typeof token === 'string' && token !== '' ? { options: { headers: { token } } } : {};
}

/** The body of a successful reply; a failed one throws the exception it carries. */
function bodyOf(response: HttpResponse): unknown {
  // The check comes before the data is touched, so a failed reply never reaches a parser.
  // UnknownException covers a failure that carries no error of its own.
  if (!response.ok) throw response.error ?? new UnknownException();
  return response.data;
}

/**
 * typeof answers 'object' for both null and lists, so these two are tested first to give a useful
 * error message.
 */
function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/** The account endpoints of the course service and the sign-on service. Holds no state. */
export class AuthApi {
  static async getQRCode(): Promise<QRCodeResponse> {
    // The client information is awaited while the body is being built, so the request leaves only
    // once it is complete.
    const data = {
      wechatAccountCode: 'mini_homework',
      clientCode: CLIENT_CODE,
      extra: {
        entrance: 'studyPcLogin',
        sourceChannel: SharedStorage.channelParam,
        clientInfo: await clientInfo(),
      },
    };
    const response = await HttpClient.of().post(sso('/web/auth/assistant/mini_program/qr_code'), { data });
    return QRCodeResponse.fromJson(bodyOf(response));
  }

  /**
   * Asks once and answers the ticket's state at that moment; it does not wait for the state to
   * change.
   */
  static async checkSession(ticket: string): Promise<SessionInfo> {
    const response = await HttpClient.of().get(sso(`/web/auth/assistant/ticket/detail?ticket=${ticket}`));
    return SessionInfo.fromJson(bodyOf(response));
  }

  /**
   * Both values go out exactly as given, so any trimming of the login key is up to the caller.
   */
  static async orbitIdLoginWithPwdRequest(loginKey: string, password: string): Promise<LoginResponse> {
    const data = { loginKey, password, clientCode: CLIENT_CODE, extra: { clientInfo: await clientInfo() } };
    const response = await HttpClient.of().post(sso('/web/auth/login-by-password'), { data });
    return LoginResponse.fromJson(bodyOf(response));
  }

  /**
   * The three need flags are fixed; `fields` is sent even when it is empty. Pass `token` when the
   * new one is not stored yet.
   */
  static async getStudentInfo(fields: string[], token?: string | null): Promise<StudentDetail> {
    const data = { needArchive: true, needParents: true, needGrade: true, fields };
    const response = await HttpClient.of().post('/students/self/detail', { data, ...tokenOptions(token) });
    return StudentDetail.fromJson(bodyOf(response));
  }

  static async getInstitutionConfig(token?: string | null): Promise<StudentInstitutionConfig> {
    const data = { client: 'SCRATCH_CLIENT' };
    const response = await HttpClient.of().post('/institution_config/student/detail', {
      data,
      ...tokenOptions(token),
    });
    return StudentInstitutionConfig.fromJson(bodyOf(response));
  }

  /** The student is the one of the token header. */
  static async getNotificationsStats(): Promise<NotificationsStats> {
    const response = await HttpClient.of().post(apiBase('/study-main/notifications/stats'), {
      data: { studentOid: null },
    });
    return NotificationsStats.fromJson(bodyOf(response));
  }

  static async getStudentProfile(studentOid: string): Promise<StudentProfile> {
    const response = await HttpClient.of().post(apiBase('/students/profile'), { data: { studentOid } });
    return StudentProfile.fromJson(bodyOf(response));
  }

  /** True when saved. */
  static async updateStudentProfile(changes: Record<string, unknown>): Promise<boolean> {
    const response = await HttpClient.of().post('/students/update', { data: changes });
    const saved = bodyOf(response);
    // Without this check a reply such as "true" or null would be handed on as if it were a
    // boolean. False is a valid answer and is returned, not thrown.
    if (typeof saved !== 'boolean') {
      throw new TypeError(`updateStudentProfile: expected boolean, got ${jsonType(saved)}`);
    }
    return saved;
  }

  /** Any success counts; the reply's body says nothing more. */
  static async updateStudentGrade(changes: Record<string, unknown>): Promise<boolean> {
    // bodyOf is called only for its throw on a failed reply, so this method either answers true or
    // rejects; it does not answer false.
    bodyOf(await HttpClient.of().post('/study-main/grade/update', { data: changes }));
    return true;
  }

  static async fetchDistrictList(): Promise<DistrictItem[]> {
    // The empty options carry no `data`, so the request has no body.
    const response = await HttpClient.of().post('/study-main/districts/list', {});
    return getDistricItemList(bodyOf(response));
  }

  static async fetchSchoolList(districtCode: number, name: string): Promise<SchoolItem[]> {
    // An empty name is sent too, not left out.
    const response = await HttpClient.of().post('/study-main/schools/list', { data: { districtCode, name } });
    return getSchoolItemList(bodyOf(response));
  }

  /** Links a partner-tablet user to the student; `ext` is JSON text, left out when empty. */
  static async submitThirdUserInfo(ext: string | null | undefined, thirdUserId: number): Promise<void> {
    const data: Record<string, unknown> = { thirdUserId, channel: 3 };
    // Null, undefined and '' all leave the key out, while the text "{}" is not empty and is sent.
    if (ext) data.ext = ext;
    // There is nothing to return, but the reply still goes through bodyOf so that a failed save
    // rejects instead of passing silently.
    bodyOf(await HttpClient.of().post('/third_user/save', { data }));
  }
}

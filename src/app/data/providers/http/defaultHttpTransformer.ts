import type { AxiosResponse } from 'axios';
import { EventBusUtil, LogoutEvent } from '@/app/core/eventBusUtil';
import { SharedStorage } from '@/app/core/sharedStorage';
import { NotJsonReplyError } from './httpException';
import { HttpResponse } from './httpResponse';
import type { HttpTransformer } from './httpTransformer';

/** The envelope code that means the login has expired. */
export const LOGIN_EXPIRED_CODE = '0020401';

/** `msg` as text; an absent one reads "null". */
export function messageText(msg: unknown): string {
  if (msg === undefined || msg === null) return 'null';
  if (typeof msg === 'string') return msg;
  if (typeof msg === 'object') return JSON.stringify(msg);
  return String(msg);
}

/** Unwraps the course service's envelope {code, status, msg, body}. */
export class DefaultHttpTransformer implements HttpTransformer {
  private static instance: DefaultHttpTransformer | undefined;

  static getInstance(): DefaultHttpTransformer {
    DefaultHttpTransformer.instance ??= new DefaultHttpTransformer();
    return DefaultHttpTransformer.instance;
  }

  parse(response: AxiosResponse): HttpResponse {
    const envelope: unknown = response.data;
    if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope)) {
      // Not the service's envelope: something else answered in its place, or the service is at fault.
      throw new NotJsonReplyError(`reply of ${response.config?.url ?? 'request'} is not a JSON object`);
    }
    const { code, status, msg, body } = envelope as Record<string, unknown>;
    if (code === '200' || status === 200) return HttpResponse.success(body);
    if (code === LOGIN_EXPIRED_CODE) {
      SharedStorage.removeLoginedUserToken().catch((error) => {
        console.error('removeLoginedUserToken error: ', error);
      });
      EventBusUtil.getInstance().fire(new LogoutEvent());
      return HttpResponse.failure(messageText(msg), Number.parseInt(LOGIN_EXPIRED_CODE, 10));
    }
    return HttpResponse.failure(messageText(msg), -1);
  }
}

import axios, { type AxiosResponse } from 'axios';
import { HttpResponse } from './httpResponse';
import type { HttpTransformer } from './httpTransformer';

/** The address a reply finally came from, after redirects. */
export function finalAddress(response: AxiosResponse): string {
  const request = response.request as { responseURL?: unknown; res?: { responseUrl?: unknown } } | undefined;
  if (typeof request?.responseURL === 'string' && request.responseURL !== '') return request.responseURL;
  if (typeof request?.res?.responseUrl === 'string' && request.res.responseUrl !== '')
    return request.res.responseUrl;
  return response.config ? axios.getUri(response.config) : '';
}

function textOf(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined) return '';
  return JSON.stringify(data);
}

/** Object storage answers an upload without an envelope: 200 means stored at the request's address. */
export class AliOSSHttpTransformer implements HttpTransformer {
  parse(response: AxiosResponse): HttpResponse {
    if (response.status === 200) return HttpResponse.success(finalAddress(response));
    return HttpResponse.failure(textOf(response.data), response.status);
  }
}

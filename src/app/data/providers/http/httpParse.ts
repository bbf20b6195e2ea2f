/*
 * Maps what the transport gave, a reply or an error, to an `HttpResponse`. A reply with a 2xx
 * status and a body goes to a transformer; other replies become failures. An error is sorted by
 * `mapException`, with `forStatus` choosing the exception for an HTTP error status.
 * `isProgrammingError` has to be asked before `handleException`, which would turn a bug into an
 * `UnknownException`.
 */
import { AxiosError, type AxiosResponse, isAxiosError, isCancel } from 'axios';
import { DefaultHttpTransformer } from './defaultHttpTransformer';
import {
  BadRequestException,
  BadServiceException,
  CancelException,
  type HttpException,
  NetworkException,
  UnauthorisedException,
  UnknownException,
} from './httpException';
import { HttpResponse } from './httpResponse';
import type { HttpTransformer } from './httpTransformer';

/**
 * Empty text, 0 and false count as a body; undefined and null do not.
 */
function hasBody(response: AxiosResponse): boolean {
  return response.data !== undefined && response.data !== null;
}

/** The way out of every call whose transport answered. */
export function handleResponse(response: AxiosResponse, transformer?: HttpTransformer): HttpResponse {
  const reader = transformer ?? DefaultHttpTransformer.getInstance();
  const status = response.status;
  if (hasBody(response) && typeof status === 'number' && status >= 200 && status <= 299) {
    return reader.parse(response);
  }
  // Also reached by a 2xx reply without a body: a 204 with null data becomes a failure with code
  // 204.
  return HttpResponse.failure(response.statusText ?? '', status ?? -1);
}

/** Low-level socket failures (Node reports them by errno, a browser as a network error). */
const SOCKET_CODES = new Set([
  AxiosError.ERR_NETWORK,
  AxiosError.ECONNABORTED,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'EADDRNOTAVAIL',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

/**
 * The 401 and 505 exceptions are given no code, so their `code` reads -1, as does that of the
 * default branch, which keeps the message of the axios error.
 */
function forStatus(status: number | undefined, message: string): HttpException {
  switch (status) {
    case 400:
      return new BadRequestException('请求语法错误', 400);
    case 401:
      return new UnauthorisedException('没有权限');
    case 403:
      return new BadRequestException('服务器拒绝执行', 403);
    case 404:
      return new BadRequestException('无法连接服务器', 404);
    case 405:
      return new BadRequestException('请求方法被禁止', 405);
    case 500:
      return new BadServiceException('服务器内部错误', 500);
    case 502:
      return new BadServiceException('无效的请求', 502);
    case 503:
      return new BadServiceException('服务器挂了', 503);
    case 505:
      return new UnauthorisedException('不支持HTTP协议请求');
    default:
      return new UnknownException(message);
  }
}

function isBadStatus(error: AxiosError): boolean {
  return (
    error.response !== undefined &&
    (error.code === AxiosError.ERR_BAD_REQUEST || error.code === AxiosError.ERR_BAD_RESPONSE)
  );
}

function mapException(error: unknown): HttpException {
  // Asked first because the cancellation error of axios is an AxiosError too and would otherwise
  // end as an `UnknownException`.
  if (isCancel(error)) return new CancelException((error as Error).message);
  if (!isAxiosError(error)) return new UnknownException(String(error));
  const message = error.message;
  if (error.code === AxiosError.ETIMEDOUT) return new NetworkException(message);
  // With a response at hand the status decides: a 502 with ERR_BAD_RESPONSE gives a
  // `BadServiceException`.
  if (isBadStatus(error)) return forStatus(error.response?.status, message);
  if (error.code !== undefined && SOCKET_CODES.has(error.code)) return new NetworkException(message);
  return new UnknownException(message);
}

/** The way out of every call whose transport failed. */
export function handleException(error: unknown): HttpResponse {
  return HttpResponse.failureFromError(mapException(error));
}

/**
 * A fault in our own code (not a transport failure): it reaches the caller unchanged.
 * Transport errors are AxiosErrors; anything the language raises for a bug is one of these.
 */
export function isProgrammingError(error: unknown): boolean {
  if (isAxiosError(error)) return false;
  // `NotJsonReplyError` extends TypeError, so it counts here as well.
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError
  );
}

import type { InternalAxiosRequestConfig } from 'axios';

/** A hook that sees, and may change, every request before it is sent. */
export interface HttpInterceptor {
  onRequest(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
}

export interface HttpConfigFields {
  baseUrl?: string;
  interceptors?: HttpInterceptor[];
  /** Milliseconds; absent or 0 means no limit for that phase. */
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
}

/** What a transport is built from. Kept by the client so that `reset` can build an identical one. */
export class HttpConfig {
  readonly baseUrl: string;
  readonly interceptors: readonly HttpInterceptor[];
  readonly connectTimeout: number | undefined;
  readonly sendTimeout: number | undefined;
  readonly receiveTimeout: number | undefined;

  constructor(fields: HttpConfigFields = {}) {
    this.baseUrl = fields.baseUrl ?? '';
    this.interceptors = [...(fields.interceptors ?? [])];
    this.connectTimeout = fields.connectTimeout;
    this.sendTimeout = fields.sendTimeout;
    this.receiveTimeout = fields.receiveTimeout;
  }
}

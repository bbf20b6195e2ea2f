import axios, { type InternalAxiosRequestConfig } from 'axios';
import { Settings } from '@/app/config/buildSettings';
import { SharedStorage } from '@/app/core/sharedStorage';
import type { HttpInterceptor } from './httpConfig';

function originOf(address: string): string | undefined {
  try {
    const base = typeof location !== 'undefined' ? location.href : undefined;
    return new URL(address, base).origin;
  } catch {
    return undefined;
  }
}

/**
 * Adds the stored login token as the "token" header. Only the course service's own hosts get
 * it: an upload to object storage or any other site must never learn the student's login.
 */
export class HttpAuthInterceptor implements HttpInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // Read for every request, so a login or logout applies to the next one.
    const token = SharedStorage.loginedUserToken;
    if (token === undefined || token === '') return config;
    const origin = originOf(axios.getUri(config));
    if (origin !== undefined && origin !== 'null' && Settings.trustedApiOrigins().includes(origin)) {
      config.headers.set('token', token);
    }
    return config;
  }
}

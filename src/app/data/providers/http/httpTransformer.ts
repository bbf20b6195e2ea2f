import type { AxiosResponse } from 'axios';
import type { HttpResponse } from './httpResponse';

/** Reads a successful (2xx, with a body) reply into the call's outcome. */
export interface HttpTransformer {
  parse(response: AxiosResponse): HttpResponse;
}

import { UnknownException } from '@/app/data/providers/http/httpException';
import type { HttpResponse } from '@/app/data/providers/http/httpResponse';

/** The data of a successful reply; a failed one throws the exception it carries, unread. */
export function bodyOf(response: HttpResponse): unknown {
  if (!response.ok) throw response.error ?? new UnknownException();
  return response.data;
}

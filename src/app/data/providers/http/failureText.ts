import { HttpException, NotJsonReplyError } from './httpException';

/** Where a screen words a failure its own way; a kind left out keeps the failure's own words. */
export interface FailureWords {
  /** Said for a page that answered in place of the service (a Wi-Fi sign-in page, say). */
  notService?: string;
  /** Said for any failure that is not the service's own answer (the one above included, unless given). */
  other?: string;
  /** Gives an error's message alone ("boom"), not its text with the name in front ("Error: boom"). */
  bare?: boolean;
}

/**
 * The words a failure shows the student: a service failure's own message, any other failure as
 * text, unless the screen's words say otherwise.
 */
export function failureText(error: unknown, words: FailureWords = {}): string {
  if (error instanceof HttpException) return error.message;
  if (error instanceof NotJsonReplyError && words.notService !== undefined) return words.notService;
  if (words.other !== undefined) return words.other;
  if (words.bare && error instanceof Error) return error.message;
  return String(error);
}

/** Why a call failed. `message` falls back to the class's name, `code` to -1. */
export class HttpException extends Error {
  readonly storedMessage: string | undefined;
  readonly storedCode: number | undefined;

  constructor(message?: string, code?: number) {
    super(message);
    this.storedMessage = message;
    this.storedCode = code;
    // Keep the class's own name even after minification renames the constructor.
    this.name = (this.constructor as typeof HttpException).exceptionName;
  }

  static readonly exceptionName: string = 'HttpException';

  override get message(): string {
    return this.storedMessage ?? this.name;
  }
  override set message(_value: string) {
    // The stored message is fixed at construction; Error's constructor tries to assign it.
  }

  get code(): number {
    return this.storedCode ?? -1;
  }

  override toString(): string {
    return this.message;
  }
}

export class BadRequestException extends HttpException {
  static override readonly exceptionName = 'BadRequestException';
}
export class BadServiceException extends HttpException {
  static override readonly exceptionName = 'BadServiceException';
}
export class UnauthorisedException extends HttpException {
  static override readonly exceptionName = 'UnauthorisedException';
}
export class NetworkException extends HttpException {
  static override readonly exceptionName = 'NetworkException';
}
export class CancelException extends HttpException {
  static override readonly exceptionName = 'CancelException';
}
export class UnknownException extends HttpException {
  static override readonly exceptionName = 'UnknownException';
}

/**
 * A 2xx reply that is not the service's JSON envelope. Still a TypeError for the client's
 * callers, but what answers like this is mostly something in front of the service, such as the
 * sign-in page of a Wi-Fi network.
 */
export class NotJsonReplyError extends TypeError {
  override readonly name = 'NotJsonReplyError';
}

/** The network let the request down: no answer, or an answer from something else than the service. */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof NetworkException || error instanceof NotJsonReplyError;
}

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

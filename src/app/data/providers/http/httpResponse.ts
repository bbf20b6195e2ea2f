import { BadRequestException, type HttpException, UnknownException } from './httpException';

/** The outcome of every call: success with the envelope's body, or failure with its exception. */
export class HttpResponse<T = unknown> {
  private constructor(
    readonly ok: boolean,
    readonly data: T | undefined,
    readonly error: HttpException | undefined,
  ) {}

  static success<T>(data: T): HttpResponse<T> {
    return new HttpResponse<T>(true, data, undefined);
  }

  static failure(message: string, code: number): HttpResponse<never> {
    return new HttpResponse<never>(false, undefined, new BadRequestException(message, code));
  }

  static failureFromError(error?: HttpException): HttpResponse<never> {
    return new HttpResponse<never>(false, undefined, error ?? new UnknownException());
  }
}

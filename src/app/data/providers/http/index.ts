export { AliOSSHttpTransformer, finalAddress } from './aliOSSHttpTransformer';
export { AppDio, type AppDioOptions, combinedTimeout } from './appDio';
export { DefaultHttpTransformer, LOGIN_EXPIRED_CODE } from './defaultHttpTransformer';
export { HttpAuthInterceptor } from './httpAuthInterceptor';
export { MAX_STALE_MS } from './httpCache';
export { HttpClient, type RequestOptions } from './httpClient';
export { HttpConfig, type HttpConfigFields, type HttpInterceptor } from './httpConfig';
export {
  BadRequestException,
  BadServiceException,
  CancelException,
  HttpException,
  isNetworkFailure,
  NetworkException,
  NotJsonReplyError,
  UnauthorisedException,
  UnknownException,
} from './httpException';
export { handleException, handleResponse, isProgrammingError } from './httpParse';
export { HttpResponse } from './httpResponse';
export type { HttpTransformer } from './httpTransformer';

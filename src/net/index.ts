export { BaseRep, GenericTypeConverter, decodeBody, isJsonContentType, type Reader } from './baseRep';
export { ApiClient, _combineBaseUrls, type Body, type LocalFile } from './apiClient';
export { DioManager, type DioOptions } from './dioManager';
export { DioHeaderInterceptor, SIGN_IN_PATHS } from './interceptor';
export { MemoryTokenHolder, setTokenHolder, tokenHolder, type TokenHolder } from './tokenHolder';
export { checkServiceBase, DEFAULT_API_BASE, ServiceBaseError } from './serviceBase';

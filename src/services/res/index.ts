export { AppRes, DEFAULT_LOGIN_PORT, GIFT_PAGE_SIZE, PortFormatError, parsePort } from './AppRes';
export * from './models';
export { JsonReadError } from '../json';

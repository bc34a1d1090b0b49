export {
  HttpClient,
  backendFault,
  roomTopFlag,
  unrepeatableCommands,
  type Endpoints,
  type SendOptions,
} from './HttpClient';
// The reply modules hold nothing but reply records: all of each is on offer.
export * from './initReply';
export * from './homeReplies';
export * from './rankReplies';
export * from './roomReplies';
export * from './loginReply';
export * from './payReplies';
export { JsonReadError, parseObject, type JsonObject } from '../json';

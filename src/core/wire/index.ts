export { AppSerialize, RespResult, FrameError, FRAME_NOT_WRITTEN } from './codec';
export { AppCrc32 } from './crc32';
export { GbkToUtf8, Utf8ToGbk } from './gbk';
export { simpEncrypt, NotAsciiError } from './simpEncrypt';
export { ReceiveLoop, type ReceiveLoopHandlers } from './receiveLoop';
export { loginHelloCheck, roomHelloCheck, type HelloCheck } from '../../config/buildSettings';

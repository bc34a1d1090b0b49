export { showHangUpCallDialog } from './AppHangUpCall';
export {
  OnSendOpenUserPriMic,
  PID_CALL_WITHOUT_ASKING,
  PID_PRI_MIC_CALL,
  type MicCallUi,
} from './priMicCall';
export { MicCallText } from './texts';

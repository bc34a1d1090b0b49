export { showHangUpCallDialog } from './AppHangUpCall';
export {
  MicCallText,
  OnSendOpenUserPriMic,
  PID_CALL_WITHOUT_ASKING,
  PID_PRI_MIC_CALL,
  type MicCallUi,
} from './priMicCall';

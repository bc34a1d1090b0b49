export { showHangUpCallDialog } from './AppHangUpCall';
export {
  answerMediaCall,
  CALL_ACTION_CONNECT,
  MicCallText,
  OnSendOpenUserPriMic,
  PID_CALL_WITHOUT_ASKING,
  PID_PRI_MIC_CALL,
  type MicCallUi,
} from './priMicCall';

export {
  AvModelsEngine,
  hubAvContext,
  type AvContext,
  MANUAL_LOGOUT_WINDOW_MS,
  RELOGIN_SPACING_MS,
  SPECTRUM_INTERVAL_MS,
} from './AvModelsEngine';
export { publishSignature, signedPublishAddress, PUBLISH_VALID_SECONDS } from './publishAddress';
export { clampPlayVolume, playVolumeOf, MAX_PLAY_VOLUME } from './volume';

// The room settings sheet without its views: the two vibration switches and the room volume,
// which follows the system media volume while the sheet is open.
import { storeAndPlayVolume, volumeChange } from '../../core/av/appVolume';
import { ChangeNotifier } from '../../core/control/changeNotifier';
import { log } from '../../core/util/log';
import type { Cancel } from '../../platform/clock';
import { mediaVolume } from '../../platform/mediaVolume';
import { AppConfigData } from '../../services/settings/AppConfigData';
import { roomSwitches } from '../roomSwitches';

export class AppRoomSettingState extends ChangeNotifier {
  volume = AppConfigData.appVolume;
  private stopListening: Cancel | undefined;
  private open = true;

  /** The sheet opened: the stored volume, then the system's, and its changes from now on. */
  async start(): Promise<void> {
    try {
      await AppConfigData.loadVolumeSettings();
    } catch (e) {
      log('音量读取失败: ', e);
    }
    if (!this.open) return;
    this.volume = AppConfigData.appVolume;
    this.notifyListeners();
    const system = mediaVolume();
    this.stopListening = system.onChange((v) => void this._onSystemVolumeChanged(v));
    try {
      await this._onSystemVolumeChanged(await system.getVolume());
    } catch {
      // A device that cannot tell its volume keeps the stored one.
    }
  }

  /** The sheet closed. */
  dispose(): void {
    this.open = false;
    this.stopListening?.();
    this.stopListening = undefined;
  }

  get blockVibrationAll(): boolean {
    return roomSwitches.blockVibrationAll;
  }

  get blockVibrationBelow500(): boolean {
    return roomSwitches.blockVibrationBelow500;
  }

  _onBlockVibrationAllChanged(value: boolean): void {
    roomSwitches.blockVibrationAll = value;
    this.notifyListeners();
  }

  /** Ignored while all vibration is blocked: the switch is greyed out and keeps its value. */
  _onBlockVibrationBelow500Changed(value: boolean): void {
    if (roomSwitches.blockVibrationAll) return;
    roomSwitches.blockVibrationBelow500 = value;
    this.notifyListeners();
  }

  /** The slider moved: the room volume, then the system's to match. */
  async onSliderChanged(v: number): Promise<void> {
    await this._onVolumeChanged(v);
    try {
      await mediaVolume().setVolume(Math.min(1, Math.max(0, v)));
    } catch {
      // The system volume stays; the room volume is set.
    }
  }

  async _onSystemVolumeChanged(v: number): Promise<void> {
    if (!this.open) return;
    await this._onVolumeChanged(v);
  }

  /** Stores a new room volume and passes it to every played stream as v × 200. */
  async _onVolumeChanged(volume: number): Promise<void> {
    const v = volumeChange(volume, this.volume);
    if (v === undefined) return;
    this.volume = v;
    this.notifyListeners();
    await storeAndPlayVolume(v);
  }
}

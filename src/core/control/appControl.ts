import { AppHelpFunc } from '../../services/device/AppHelpFunc';
import { AppRes } from '../../services/res/AppRes';
import { BagPackageData } from '../../services/res/models/bag';
import { EventBus } from '../events/eventBus';
import { AppPrivilege } from '../records/appPrivilege';
import { AppRoomObj } from '../records/appRoomObj';
import { AppUserObj } from '../records/appUserObj';
import { initApp, initAppObj } from './initApp';
import { JoinRoomDataCache } from './joinRoomDataCache';
import { Singleton } from '../util/singleton';

/**
 * The control hub: the one place through which the client reaches the process's shared state.
 * The user and room records are created once and edited in place; the request builder, the
 * checks and the views keep references to them.
 */
export class AppControl extends Singleton<AppControl>() {
  /** Tests start from a fresh hub, with fresh resources and provider holders. */
  static override resetInstance(): void {
    super.resetInstance();
    AppRes.resetInstance();
    for (const hook of resetHooks) hook();
  }

  /** The application event bus. */
  readonly eventBus = new EventBus();
  /** The signed-in user's record. */
  readonly user = new AppUserObj();
  /** The current room's record, reused for every room. */
  readonly room: AppRoomObj;
  /** The pending or current join. */
  readonly joinData = new JoinRoomDataCache();
  /** The last backpack reply; none before the first. */
  backpack: BagPackageData | undefined = undefined;
  /** Why the last start-up configuration failed; "" when it did not. */
  initErrorText = '';
  /** Room and user permission checks over this hub's room record and resources. */
  readonly privilege: AppPrivilege;

  private constructor() {
    super();
    this.room = new AppRoomObj({
      ownUser: () => this.user,
      levelSortValue: (level) =>
        AppHelpFunc.instance.findUserLevel(level, this.resources.level_items)?.sortval,
      checkUserPrivilege: (pid, actor, target) =>
        this.privilege.CheckUserPrivilege(pid, actor, target),
    });
    this.privilege = new AppPrivilege(this.room, () => this.resources);
  }

  /** The application resources. */
  get resources(): AppRes {
    return AppRes.instance;
  }

  /** The user's id in the audio/video service and his stream id: "user-room". */
  userSplicing(userId: number): string {
    return `${userId}-${this.room.m_nRoomId}`;
  }

  /** Fetches the start-up configuration; false with `initErrorText` set when it failed. */
  initApp(version: number): Promise<boolean> {
    return initApp(this, version);
  }

  /** Starts the pack loads and saved lists without waiting for them. */
  initAppObj(): Promise<void> {
    return initAppObj();
  }

  /** The backpack; before any reply, a new empty one that is not kept. */
  get bagPackageData(): BagPackageData {
    return this.backpack ?? new BagPackageData();
  }

  decreaseBagGift(giftId: number, count: number): void {
    this.bagPackageData.decreaseGiftCount(giftId, count);
  }

  isBagGiftSufficient(giftId: number, count: number): boolean {
    return this.bagPackageData.getGiftCount(giftId) >= count;
  }
}

const resetHooks: (() => void)[] = [];

/** Lets a holder of hub state (the provider holders, for one) start fresh with the hub. */
export function onHubReset(hook: () => void): void {
  resetHooks.push(hook);
}

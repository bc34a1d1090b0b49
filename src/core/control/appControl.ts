import { AppHelpFunc } from '../../services/device/AppHelpFunc';
import { AppRes } from '../../services/res/AppRes';
import { BagPackageData } from '../../services/res/models/bag';
import { EventBus } from '../events/eventBus';
import { AppPrivilege } from '../records/appPrivilege';
import { AppRoomObj } from '../records/appRoomObj';
import { AppUserObj } from '../records/appUserObj';
import { RoomLevelsLoadedEvent } from '../events/appEvents';
import { readNameColor } from '../records/appUserObj';
import { initApp, initAppObj, reloadMissingPacks } from './initApp';
import { PrivilegeText } from './texts';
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
    return initAppObj(this);
  }

  /** Asks again, without waiting, for the server packs that could not be had. */
  reloadMissingPacks(): void {
    reloadMissingPacks(this);
  }

  /**
   * A level load ended: users listed while there was no level table take their colours and
   * places from the one now in place, and the room's views hear of it.
   */
  onLevelsLoaded(): void {
    const room = this.room;
    const table = this.resources.level_items;
    if (!room.m_bLevelsPending || table.length === 0) return;
    const help = AppHelpFunc.instance;
    for (const user of room.m_userMap.values()) {
      const level = help.findUserLevel(user.m_nLevel1, table);
      if (level) user.m_nNameColor = readNameColor(level.color);
    }
    room.ResortUsers();
    this.eventBus.fire(new RoomLevelsLoadedEvent());
  }

  /**
   * What a refused room permission tells the user: `refused`, unless no permission pack could
   * be had yet; then it could not be checked, and the pack is asked for again.
   */
  roomRefusal(refused: string): string {
    if (this.privilege.roomTablesKnown()) return refused;
    this.reloadMissingPacks();
    return PrivilegeText.unchecked;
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

import type { AppUserObj } from '../records/appUserObj';
import { ChangeNotifier } from './changeNotifier';

/** The current home tab. */
export class IndexBar extends ChangeNotifier {
  index = 0;

  changeIndex(index: number): void {
    this.index = index;
    this.notifyListeners();
  }
}

/** The user record the screens show; at first the hub's own record. */
export class AppUserData extends ChangeNotifier {
  /**
   * The user whose coin balance may be behind the payment gateway's: a payment of his ended
   * without a readable result, so the next balance reply is taken in place of the shown one.
   */
  balanceUnsureOf: number | undefined = undefined;

  constructor(public user: AppUserObj) {
    super();
  }

  /** Marks or clears the unsure balance; a screen that reads it again hears of the change. */
  setBalanceUnsure(userId: number | undefined): void {
    if (this.balanceUnsureOf === userId) return;
    this.balanceUnsureOf = userId;
    this.notifyListeners();
  }

  setUserInfData(user: AppUserObj): void {
    this.user = user;
    this.notifyListeners();
  }
}

/** Carries no data: the room header redraws when it notifies. */
export class AppRoomData extends ChangeNotifier {
  /** Tells the room header to redraw. */
  changed(): void {
    this.notifyListeners();
  }
}

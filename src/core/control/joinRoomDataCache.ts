/** The pending or current join. Passwords stay out of logs and JSON. */
export class JoinRoomDataCache {
  userId = 0;
  roomId = 0;
  /** `userstate` of the join request: 0x800 invisible entry, 2 rejoin. */
  userState = 0;
  /** The own record's sign-in kind when the join was prepared (not 0: the password is a digest). */
  wechatLogin = 0;
  #password = '';
  #roomPassword = '';
  deviceAddr = '';
  deviceUuid = '';

  get password(): string {
    return this.#password;
  }
  set password(value: string) {
    this.#password = value;
  }

  /** The room password typed for this room; "" when none. */
  get roomPassword(): string {
    return this.#roomPassword;
  }
  set roomPassword(value: string) {
    this.#roomPassword = value;
  }

  /** Empties the join; the sign-in kind stays, the join preparation sets it right after. */
  clear(): void {
    this.userId = 0;
    this.roomId = 0;
    this.userState = 0;
    this.#password = '';
    this.#roomPassword = '';
    this.deviceAddr = '';
    this.deviceUuid = '';
  }

  toJSON(): Record<string, unknown> {
    return { ...(this as object) };
  }
}

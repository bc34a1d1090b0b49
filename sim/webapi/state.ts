// What the simulated web API remembers between requests: favourites, watch history and the
// profile edits. Accounts (passwords, balances) are those of the TCP servers when they run,
// so a password changed here is the one the login server checks.
import { createHash } from 'node:crypto';
import { favourites, watchHistory, type SeedAccount } from '../seed';
import { SimAccounts, type AccountState } from '../tcp/state';

export interface ProfileExtras {
  photoUrl: string;
  bgPhotoUrl: string;
  country: string;
}

export const md5Hex = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

/** The account's WeChat digest, wherever the account state keeps it. */
export function wechatDigestOf(st: AccountState): string | undefined {
  const own = (st as { wechatDigest?: unknown }).wechatDigest;
  return typeof own === 'string' ? own : st.seed.wechatDigest;
}

export class WebApiState {
  readonly favourites = new Map<number, number[]>();
  readonly history = new Map<number, number[]>();
  readonly extras = new Map<number, ProfileExtras>();
  private own?: SimAccounts;

  constructor(private readonly shared: () => SimAccounts | undefined) {
    for (const [id, list] of Object.entries(favourites)) this.favourites.set(Number(id), [...list]);
    for (const [id, list] of Object.entries(watchHistory)) this.history.set(Number(id), [...list]);
  }

  get accounts(): SimAccounts {
    return this.shared() ?? (this.own ??= new SimAccounts());
  }

  account(id: number): AccountState | undefined {
    return this.accounts.get(id);
  }

  /** The web password form: the MD5 hex of the password, or the WeChat digest. */
  passwordMatches(st: AccountState, passwd: string): boolean {
    return (
      passwd === md5Hex(st.seed.password) ||
      (!!st.seed.wechatDigest && passwd === st.seed.wechatDigest)
    );
  }

  /** Seed records are shared: edits replace the account's copy, never the seed itself. */
  edit(st: AccountState, change: Partial<SeedAccount>): void {
    st.seed = { ...st.seed, ...change };
  }

  extrasOf(id: number): ProfileExtras {
    let e = this.extras.get(id);
    if (!e) this.extras.set(id, (e = { photoUrl: '', bgPhotoUrl: '', country: '中国' }));
    return e;
  }

  isFavourite(userId: number, roomId: number): boolean {
    return this.favourites.get(userId)?.includes(roomId) ?? false;
  }

  /** Returns whether the room is a favourite afterwards. */
  toggleFavourite(userId: number, roomId: number): boolean {
    const list = this.favourites.get(userId) ?? [];
    const now = !list.includes(roomId);
    this.favourites.set(userId, now ? [roomId, ...list] : list.filter((r) => r !== roomId));
    return now;
  }

  watched(userId: number, roomId: number): void {
    const list = (this.history.get(userId) ?? []).filter((r) => r !== roomId);
    this.history.set(userId, [roomId, ...list].slice(0, 100));
  }
}

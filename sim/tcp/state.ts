// Mutable account state of the simulated service, shared by the login server and the room
// gateway: balances and backpacks start from the seed and change with gifts and exchanges.
import { accounts, type SeedAccount } from '../seed';

export interface AccountState {
  seed: SeedAccount;
  coins: bigint;
  points: bigint;
  /** Digest accepted in place of the password's MD5 after a WeChat sign-in. */
  wechatDigest: string | undefined;
  /** Backpack: gift id -> count. */
  backpack: Map<number, number>;
}

/** Gift prices in coins, by gift id (the gift pack of the resources uses the same ids). */
export const giftPrices = new Map<number, number>([
  [1, 1],
  [2, 10],
  [3, 100],
  [4, 520],
  [5, 1314],
  [6, 9999],
  [7, 10],
  [8, 5],
  [9, 188],
  [10, 52],
  [11, 10],
  [12, 2000],
]);

export class SimAccounts {
  private readonly byId = new Map<number, AccountState>();

  constructor() {
    for (const seed of accounts) {
      this.byId.set(seed.id, {
        seed,
        coins: BigInt(seed.coins),
        points: BigInt(seed.points),
        wechatDigest: seed.wechatDigest,
        backpack: new Map([
          [1, 10],
          [2, 3],
        ]),
      });
    }
  }

  get(id: number): AccountState | undefined {
    return this.byId.get(id);
  }
}

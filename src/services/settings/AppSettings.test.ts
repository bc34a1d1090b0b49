/*
 * Exercises the saved accounts, search history, first-start mark, volume and store location
 * against real files in a temporary directory, with an in-memory secure store for passwords. Tests
 * change state through AppSettings or AppConfigData, then look at the lists in AppRes, the JSON on
 * disk and the secure store. To prove that something was really saved, a test drops or changes the
 * copy in memory before loading again. Singletons, ports and the static volume outlive a test, so
 * the teardown puts them back.
 */
import { mkdtemp, mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fsPort } from '../../platform/fs';
import { NodeFileSystem } from '../../platform/fsNode';
import { secureStorePort } from '../../platform/secureStore';
import { MemorySecureStore } from '../../platform/secureStoreMemory';
import { AppRes } from '../res/AppRes';
import { AppConfigData } from './AppConfigData';
import { AppSettings, passwordKey } from './AppSettings';
import { Searchitems, Useritems } from './models';

let dir: string;
let docs: string;
let temp: string;
let secure: MemorySecureStore;
// Documents and temporary files get separate directories under one root, so a test can watch the
// store move from one to the other and the teardown can delete both at once.
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'settings-'));
  docs = join(dir, 'docs');
  temp = join(dir, 'tmp');
  await mkdir(docs);
  await mkdir(temp);
  fsPort.set(new NodeFileSystem(docs, temp));
  secure = new MemorySecureStore();
  secureStorePort.set(secure);
});
afterEach(async () => {
  AppSettings.resetInstance();
  AppRes.resetInstance();
  // The volume is a static field that no reset method covers here, so it is set back to the
  // default by hand.
  AppConfigData.appVolume = 0.7;
  fsPort.reset();
  secureStorePort.reset();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Asks for the instance on each call, because the teardown resets the singleton and a stored
 * reference would go stale.
 */
const s = () => AppSettings.instance;
/**
 * A function, because `docs` gets its value only in beforeEach.
 */
const accountsFile = () => join(docs, 'pelmor', 'device', 'KEYUSERINFO.json');
const readAccounts = async () => JSON.parse(await readFile(accountsFile(), 'utf8'));
/**
 * Pairs of user id and status, where 1 marks the current account and 0 the others.
 */
const listState = () => AppRes.instance.user_login_items.map((e) => [e.userid, e.status]);
/**
 * Signs in a user with a name derived from the id, such as "u1" for 1. Leaving out `userheadurl`
 * passes undefined, which the first test uses to show that a saved picture address is kept.
 */
const login = (userid: number, usertoken: string, userheadurl?: string) =>
  s().setUserLoginSettings(
    new Useritems({
      userid,
      loginid: 0,
      username: `u${userid}`,
      userhead: 1,
      usertoken,
      userheadurl,
    }),
  );

describe('saved accounts', () => {
  it('appends new accounts as current and moves the mark back on an older one', async () => {
    await login(1, 'p1', 'h1');
    await login(2, 'p2', 'h2');
    expect(listState()).toEqual([
      [1, 0],
      [2, 1],
    ]);
    // A repeated sign-in keeps the account at its place in the list and only moves the mark: user
    // 1 goes from 0 to 1 and user 2 from 1 to 0.
    await login(1, 'p1b');
    expect(listState()).toEqual([
      [1, 1],
      [2, 0],
    ]);
    const file = await readAccounts();
    // The picture address "h1" survives the second sign-in, which gave none, and the entry on disk
    // has no usertoken.
    expect(file.useritems[0]).toEqual({
      userid: 1,
      loginid: 0,
      username: 'u1',
      userhead: 1,
      userheadurl: 'h1',
      status: 1,
    });
    // "p1" is also the start of "p1b", so this one check covers both the old and the new password.
    expect(JSON.stringify(file)).not.toContain('p1');
    expect(await secure.getItem(passwordKey(1))).toBe('p1b');
    // Pins the file layout, which indents by three spaces per level: 3, 6 and 9.
    expect(await readFile(accountsFile(), 'utf8')).toMatch(
      /^\{\n {3}"useritems": \[\n {6}\{\n {9}"userid": 1,/,
    );
  });

  it("gives a saved account its user's new name, in memory and on file", async () => {
    await login(1, 'a');
    await login(2, 'b');
    await s().setUserLoginName(1, '新名字');
    // No account has id 9, so this call must neither add an entry nor fail.
    await s().setUserLoginName(9, '无此人');
    expect(AppRes.instance.user_login_items.map((e) => [e.userid, e.username])).toEqual([
      [1, '新名字'],
      [2, 'u2'],
    ]);
    // Empties the list in memory, so the names checked next can only come from the file. The
    // current mark is still on user 2: renaming user 1 did not move it.
    AppRes.resetInstance();
    await s().initAppLoginConf();
    expect(AppRes.instance.user_login_items.map((e) => [e.userid, e.username, e.status])).toEqual([
      [1, '新名字', 0],
      [2, 'u2', 1],
    ]);
  });

  it('reloads accounts with their passwords from protected storage', async () => {
    await login(5, 'five', 'h5');
    await login(6, 'six');
    // After this reset the passwords have to be joined back in from the secure store, since the
    // file does not hold them.
    AppRes.resetInstance();
    await s().initAppLoginConf();
    expect(AppRes.instance.user_login_items.map((e) => [e.userid, e.usertoken, e.status])).toEqual([
      [5, 'five', 0],
      [6, 'six', 1],
    ]);
    // Answers with the marked account, here user 6, who signed in last.
    expect(AppRes.instance.get_user_login_items().userid).toBe(6);
  });

  it('removes every entry of an id and its password, keeping the other marks', async () => {
    await login(1, 'a');
    await login(2, 'b');
    // Adds a second entry for user 1 directly to the list, because signing in again updates the
    // existing entry instead of adding one.
    AppRes.instance.user_login_items.push(new Useritems({ userid: 1, status: 0 }));
    const left = await s().removeLoginSettings(new Useritems({ userid: 1 }));
    // Both entries of user 1 are gone and user 2 is still marked as current.
    expect(left.map((e) => [e.userid, e.status])).toEqual([[2, 1]]);
    expect(await secure.getItem(passwordKey(1))).toBeNull();
    expect((await readAccounts()).useritems).toHaveLength(1);
  });

  it('moves a plain-text password of an older file into protected storage', async () => {
    await mkdir(join(docs, 'pelmor', 'device'), { recursive: true });
    // The older file form, with passwords inside the entries. User 7 has one only here, while user
    // 8 also gets one in the secure store below.
    await writeFile(
      accountsFile(),
      JSON.stringify({
        useritems: [
          { userid: 7, usertoken: 'old', status: 1 },
          { userid: 8, usertoken: 'x' },
        ],
      }),
    );
    // For user 8 the secure store already has a value, and it must win over the "x" in the file.
    await secure.setItem(passwordKey(8), 'newer');
    await s().initAppLoginConf();
    expect(AppRes.instance.user_login_items.map((e) => e.usertoken)).toEqual(['old', 'newer']);
    expect(await secure.getItem(passwordKey(7))).toBe('old');
    // Once the passwords are moved, the file is rewritten without the usertoken key.
    expect(await readFile(accountsFile(), 'utf8')).not.toContain('usertoken');
  });

  it('keeps plain-text passwords in the file while protected storage refuses them', async () => {
    await mkdir(join(docs, 'pelmor', 'device'), { recursive: true });
    const text = JSON.stringify({ useritems: [{ userid: 7, usertoken: 'old', status: 1 }] });
    await writeFile(accountsFile(), text);
    // From here the secure store refuses to save, which leaves the file as the only lasting copy
    // of the password.
    secure.failWrites = true;
    await s().initAppLoginConf();
    expect(AppRes.instance.user_login_items.map((e) => e.usertoken)).toEqual(['old']);
    // The file must stay exactly as it was; rewriting it without the password would lose it. The
    // account in memory still carries "old", so it remains usable.
    expect(await readFile(accountsFile(), 'utf8')).toBe(text);
    // Once the store takes it, the next load moves it out of the file.
    secure.failWrites = false;
    await s().initAppLoginConf();
    expect(await secure.getItem(passwordKey(7))).toBe('old');
    expect(await readFile(accountsFile(), 'utf8')).not.toContain('old');
  });

  it('skips an unreadable entry, keeping a backup, instead of losing the list', async () => {
    await mkdir(join(docs, 'pelmor', 'device'), { recursive: true });
    // The second entry has a text as its id and the third is not an object; the entries around
    // them, 1 and 4, must survive in order.
    const text = JSON.stringify({
      useritems: [{ userid: 1 }, { userid: 'two' }, 3, { userid: 4 }],
    });
    await writeFile(accountsFile(), text);
    await s().initAppLoginConf();
    expect(AppRes.instance.user_login_items.map((e) => e.userid)).toEqual([1, 4]);
    // The backup sits beside the accounts file, has "_bak" in its name and keeps the full original
    // text, including the entries that were skipped.
    const backups = (await readdir(join(docs, 'pelmor', 'device'))).filter((n) =>
      n.includes('_bak'),
    );
    expect(backups).toHaveLength(1);
    expect(await readFile(join(docs, 'pelmor', 'device', backups[0]!), 'utf8')).toBe(text);
  });

  it.each([
    ['no file', undefined, []],
    ['an empty object', '{}', []],
    ['text that is not JSON', 'not json', []],
  ])('%s gives no saved accounts', async (_, text, ids) => {
    // An undefined text means that no file is written, so that case also runs without the store
    // directory.
    if (text !== undefined) {
      await mkdir(join(docs, 'pelmor', 'device'), { recursive: true });
      await writeFile(accountsFile(), text);
    }
    await s().initAppLoginConf();
    expect(AppRes.instance.user_login_items.map((e) => e.userid)).toEqual(ids);
  });

  it('a non-empty object without the list fails and leaves the accounts in memory', async () => {
    // Puts an account in memory first, to show that a load that fails does not clear or replace
    // the list. Compare the empty object above, which counts as no accounts instead of an error.
    AppRes.instance.user_login_items = [new Useritems({ userid: 9 })];
    await mkdir(join(docs, 'pelmor', 'device'), { recursive: true });
    await writeFile(accountsFile(), '{"other": 1}');
    await expect(s().initAppLoginConf()).rejects.toThrow();
    expect(AppRes.instance.user_login_items.map((e) => e.userid)).toEqual([9]);
  });
});

describe('search history', () => {
  it('moves a repeated word to the front, grows without limit and survives a reload', async () => {
    // The newest word goes first and a repeated one is moved, not added twice: after a, b, c the
    // list is c, b, a; the second b makes it b, c, a; then d gives d, b, c, a.
    for (const w of ['a', 'b', 'c', 'b', 'd']) s().setAppSearchLanguag(new Searchitems(w));
    const words = () => AppRes.instance.search_items.map((e) => e.language);
    expect(words()).toEqual(['d', 'b', 'c', 'a']);
    // Adding words changes the list in memory; this call writes it to disk, so that it can be
    // loaded after the reset.
    await s().setAppSearchSettings(AppRes.instance.search_items);
    AppRes.resetInstance();
    await s().initAppSearchConf();
    expect(words()).toEqual(['d', 'b', 'c', 'a']);
    expect(await s().deleteAppSearchSettings()).toBe(true);
    // Loading after the deletion also empties the list in memory, which still held the four words.
    await s().initAppSearchConf();
    expect(words()).toEqual([]);
  });
});

describe('first start and volume', () => {
  it('marks the first start once', async () => {
    expect(await s().getstartAppSettings()).toBe(false);
    await s().setstartAppSettings();
    // Saving a version must leave the first-start mark alone, which the next line checks.
    await s().setAppUpdataVerSettings(12);
    expect(await s().getstartAppSettings()).toBe(true);
    const ver = JSON.parse(
      await readFile(join(docs, 'pelmor', 'device', 'KEYVERSION.json'), 'utf8'),
    );
    expect(ver).toEqual({ version: 12 });
  });

  const volumeFile = () => join(docs, 'pelmor', '_$LocalCacheDefault', 'APP_VOLUME.json');

  // Whole volumes are written with a decimal point, as "1.0", because the loader takes a plain 1
  // for absent. 1.5 and -2 are clamped to 1 and 0, while NaN and infinity are not clamped but give
  // the default 0.7.
  it.each([
    [1, '1.0', 1],
    [1.5, '1.0', 1],
    [-2, '0.0', 0],
    [Number.NaN, '0.7', 0.7],
    [Number.POSITIVE_INFINITY, '0.7', 0.7],
    [0.25, '0.25', 0.25],
  ])('saving %d writes %s and reads back %d', async (x, text, back) => {
    await AppConfigData.saveVolumeSettings(x);
    expect(await readFile(volumeFile(), 'utf8')).toBe(`{\n   "v": ${text}\n}`);
    // Differs from every expected result, so the value checked afterwards must have been read from
    // the file.
    AppConfigData.appVolume = 0.5;
    await AppConfigData.loadVolumeSettings();
    expect(AppConfigData.appVolume).toBe(back);
  });

  // What counts is how the number is written: 1 is ignored and gives 0.7, while 5e-1 passes as a
  // real number and loads as 0.5. An accepted value is still clamped, so 3.5 becomes 1.
  it.each([
    ['a whole number', '{"v": 1}', 0.7],
    ['a text', '{"v": "0.3"}', 0.7],
    ['an empty object', '{}', 0.7],
    ['not JSON', 'xx', 0.7],
    ['a real out of range', '{"v": 3.5}', 1],
    ['an exponent form', '{"v": 5e-1}', 0.5],
  ])('a stored volume of %s loads as %d', async (_, text, v) => {
    await mkdir(join(docs, 'pelmor', '_$LocalCacheDefault'), { recursive: true });
    await writeFile(volumeFile(), text);
    await AppConfigData.loadVolumeSettings();
    expect(AppConfigData.appVolume).toBe(v);
  });
});

describe('store location', () => {
  it('moves an older store out of the temporary directory once, newer files winning', async () => {
    // The accounts file exists only in the old place, so it must be moved. KEYFIRST exists in both
    // places, so the two copies compete.
    await mkdir(join(temp, 'pelmor', 'device'), { recursive: true });
    await mkdir(join(temp, 'pelmor', '_$LocalCacheDefault'), { recursive: true });
    await writeFile(
      join(temp, 'pelmor', 'device', 'KEYUSERINFO.json'),
      JSON.stringify({ useritems: [{ userid: 3 }] }),
    );
    await writeFile(join(temp, 'pelmor', '_$LocalCacheDefault', 'KEYFIRST.json'), '{"v": true}');
    await mkdir(join(docs, 'pelmor', '_$LocalCacheDefault'), { recursive: true });
    await writeFile(join(docs, 'pelmor', '_$LocalCacheDefault', 'KEYFIRST.json'), '{"v": "newer"}');
    await s().installationInstance();
    await s().initAppLoginConf();
    expect(AppRes.instance.user_login_items.map((e) => e.userid)).toEqual([3]);
    // The old copy says true and the one in the documents directory holds a text. The answer false
    // shows that the old copy did not overwrite the newer one.
    expect(await s().getstartAppSettings()).toBe(false);
    // The accounts file was moved, not copied, so nothing remains to be brought over a second
    // time.
    expect(await readdir(join(temp, 'pelmor', 'device'))).toEqual([]);
  });

  it('leaves no temporary files behind its writes', async () => {
    // The three sign-ins start without waiting for each other. All of them must end up in the
    // file, in call order, so no write may overwrite another with an outdated list.
    await Promise.all([login(1, 'a'), login(2, 'b'), login(3, 'c')]);
    expect(await readdir(join(docs, 'pelmor', 'device'))).toEqual(['KEYUSERINFO.json']);
    expect((await readAccounts()).useritems.map((e: { userid: number }) => e.userid)).toEqual([
      1, 2, 3,
    ]);
  });
});

/*
 * Covers the texts of the profile rows and of the settings rows, and the choice of the record a
 * profile page shows. The row tests build plain records with the user helper and need no shared
 * state. The last group works on the AppControl singleton and therefore resets it around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppControl } from '../../core/control/appControl';
import { AppUserObj, shownName } from '../../core/records/appUserObj';
import { rowValue, signatureText, tagText, userTags } from '../edit/settingsUser';
import { getTextStr, isOwnPage, meansRows } from './homeUser';
import { shownUserOf } from './homeUserParams';

/**
 * Gives a fresh record each time; `change` is assigned last, so it overrides the default id and
 * alias.
 */
function user(change: Partial<AppUserObj> = {}): AppUserObj {
  return Object.assign(new AppUserObj(), { m_nUserId: 20002, m_szAlias: '小李' }, change);
}

/**
 * Follows the order of meansRows, where position and row id coincide, so index 0 is the id row and
 * index 5 the signature.
 */
const rows = (u: AppUserObj) => meansRows.map((r) => getTextStr(r.id, u));

describe('profile page rows', () => {
  it('shows an ordinary user', () => {
    // 24 August falls under 处女座, and province and city are joined with one space.
    const u = user({
      m_szBirthday: '1992-08-24',
      m_szProvince: '湖南省',
      m_szCity: '长沙市',
      m_registerdate: '2020-01-02',
      m_szIdiograph: '你好',
    });
    expect(shownName(u)).toBe('小李');
    expect(rows(u)).toEqual(['20002', '处女座', '湖南省 长沙市', '全职主播', '2020-01-02', '你好']);
  });

  it('hides only the name and id of an invisible user', () => {
    // A second bit is set beside 0x800, so the check has to test the bit; comparing the whole
    // state for equality would miss this user.
    const u = user({ m_nUserState: 0x800 | 1, m_szBirthday: '1992-08-24' });
    expect(shownName(u)).toBe('神秘人');
    expect(rows(u).slice(0, 2)).toEqual(['0', '处女座']);
  });

  it('fills empty fields', () => {
    // A new record still gives a star sign, and the home town of two empty parts is the lone
    // joining space, not an empty string.
    expect(rows(user())).toEqual([
      '20002',
      '摩羯座',
      ' ',
      '全职主播',
      '2004-11-11',
      '这家伙很懒什么也没留下~',
    ]);
    expect(getTextStr(9, user())).toBe('');
  });

  it('has one tag entry, read as "暂无设置标签"', () => {
    expect(userTags().map(tagText)).toEqual(['暂无设置标签']);
  });
});

describe('settings rows', () => {
  // Only 1 reads as male; 0, 2 and the negative value all fall to the other text.
  it.each([
    [1, '男'],
    [0, '女'],
    [2, '女'],
    [-1, '女'],
  ])('gender %i reads %s', (gender, text) =>
    expect(rowValue(2, user({ m_nGender: gender }))).toBe(text),
  );

  it('reads the record, a fixed job, and the empty-signature text', () => {
    const u = user({ m_szBirthday: '1990-01-01' });
    // Row ids here are those of the settings page: the job is 5, while on the profile page it is
    // 3. Gender, id 2, is covered above.
    expect([1, 3, 4, 5].map((id) => rowValue(id, u))).toEqual([
      '小李',
      '1990-01-01',
      ' ',
      '全职主播',
    ]);
    expect(signatureText(u)).toBe('这家伙很懒什么也没留下~');
  });
});

describe('whose page', () => {
  // Each test needs a new singleton with a known id, or a user left by an earlier test would
  // decide whose page it is.
  beforeEach(() => {
    AppControl.resetInstance();
    AppControl.instance.user.m_nUserId = 10001;
  });
  afterEach(() => AppControl.resetInstance());

  it('takes a given record as it is, also another record of oneself', () => {
    const me = AppControl.instance.user;
    // A second object with the signed-in id; toBe then proves that the given record wins over the
    // singleton's.
    const roomCopy = user({ m_nUserId: 10001 });
    expect(shownUserOf({ user: roomCopy })).toBe(roomCopy);
    expect(isOwnPage(roomCopy, me)).toBe(true);
    expect(isOwnPage(user(), me)).toBe(false);
  });

  it('finds a record by id: oneself, else a stranger with only the id', () => {
    expect(shownUserOf({ userId: 10001 })).toBe(AppControl.instance.user);
    expect(shownUserOf(undefined)).toBe(AppControl.instance.user);
    // 777 is neither the signed-in user nor in the room, so the last fallback builds a record
    // holding just the id.
    const other = shownUserOf({ userId: 777 });
    expect([other.m_nUserId, other.m_szAlias]).toEqual([777, '']);
  });
});

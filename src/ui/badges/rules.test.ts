/*
 * Checks the badge rules as plain functions, with no rendering. The avatar and room cover cases
 * look at which picture source comes back, the gender cases at colours and age text, and the last
 * group at the ordered badge row and the mic picture. Pictures come from a small stand-alone icon
 * table passed to depotBadges, so the level pack need not be loaded.
 */
import { describe, expect, it } from 'vitest';
import {
  depotBadges,
  genderAgeText,
  genderLook,
  micStateNumber,
  roomHeadSource,
  userHeadSource,
} from './rules';

describe('avatar source', () => {
  it.each([
    ['flag off, good address', 7, false, 'https://x/a.png', 'assets/head/7.png'],
    ['flag on, ftp scheme', 7, true, 'ftp://x/a.png', 'assets/head/7.png'],
    ['flag on, upper-case scheme', 7, true, 'HTTPS://x/a.png', 'assets/head/7.png'],
    ['flag on, bare file name', 7, true, 'a.png', 'assets/head/7.png'],
    ['flag on, scheme not at the start', 7, true, ' http://x', 'assets/head/7.png'],
    ['photo id 0', 0, false, '', 'assets/head/101.png'],
  ])('%s: built-in picture', (_name, photo, has, url, path) => {
    expect(userHeadSource(photo, has, url)).toEqual({ kind: 'asset', path });
  });

  it.each(['http://h/p.jpg', 'https://h/p.jpg'])('flag on with %s: the network picture', (url) => {
    expect(userHeadSource(3, true, url)).toEqual({
      kind: 'network',
      uri: url,
      placeholder: 'assets/hall/APP_ROOM_DEFAULT.png',
    });
  });

  it('a room cover with an empty address is the default picture, anything else is loaded', () => {
    expect(roomHeadSource('')).toEqual({ kind: 'asset', path: 'assets/hall/APP_ROOM_DEFAULT.png' });
    // Unlike a user's photo, a room cover is not tested for a web scheme, so a bare file name
    // still counts as a network picture.
    expect(roomHeadSource('room.png')).toMatchObject({ kind: 'network', uri: 'room.png' });
  });
});

describe('gender badge', () => {
  it('is blue only for gender 1', () => {
    expect(genderLook(1).picture).toBe('assets/user/APP_GENDER_001.png');
    for (const g of [0, 2, -1]) {
      expect(genderLook(g)).toEqual({
        colors: ['#FF90B8', '#FF7DAC', '#FF6CA0'],
        picture: 'assets/user/APP_GENDER_002.png',
      });
    }
  });

  it('shows no number for an empty birthday', () => {
    // The age callback would give 99 here, so undefined shows that the empty birthday is decided
    // before any age is used.
    expect(genderAgeText('', () => 99)).toBeUndefined();
    expect(genderAgeText('2000-01-01', () => 25)).toBe('25');
  });
});

describe('room user badge row', () => {
  const icons: Record<number, string> = {
    5: 'assets/level/l5.png',
    [-205]: 'assets/level/siege1.png',
    [-206]: 'assets/level/siege2.png',
    [-203]: 'assets/level/owner.png',
    [-202]: 'assets/level/operator.png',
    [-201]: 'assets/level/manager.png',
  };
  // A number without an entry gives undefined, which depotBadges takes as "leave this badge out".
  const icon = (n: number) => icons[n];
  const user = (level3: number, state: number) => ({
    m_nUserId: 1,
    m_nLevel3: level3,
    m_nUserState: state,
  });

  it.each([
    ['level, siege sender and owner', user(5, 0x2000), 800, ['l5', 'siege1', 'owner']],
    ['both siege bits: only the sender title', user(0, 0x6000), 0, ['siege1']],
    ['receiver title', user(0, 0x4000), 544, ['siege2', 'operator']],
    ['manager', user(0, 0), 288, ['manager']],
    ['level 0 and an unknown role show nothing', user(0, 0), 7, []],
    ['a level without an entry is left out', user(9, 0), 0, []],
  ])('%s', (_name, u, role, names) => {
    // toEqual compares the order too: level first, then siege title, then room role.
    expect(depotBadges(u, role, icon).badges).toEqual(names.map((n) => `assets/level/${n}.png`));
  });

  it('does not fall back to the receiver title when the sender picture is missing', () => {
    // Only -205 loses its picture while -206 keeps one, so an empty row proves that the receiver
    // title was not tried.
    const noSender = (n: number) => (n === -205 ? undefined : icons[n]);
    expect(depotBadges(user(0, 0x6000), 0, noSender).badges).toEqual([]);
  });

  // The bits are tested in the order 1, 2, 4. State 3 holds 1 and 2 and gives picture 1; state 6
  // holds 2 and 4 and gives picture 3; 0x800 holds none of them and gives 5.
  it.each([
    [0, 5],
    [1, 1],
    [3, 1],
    [2, 3],
    [6, 3],
    [4, 4],
    [0x800, 5],
  ])('mic state of bits %i is picture %i', (state, n) => {
    expect(micStateNumber(state)).toBe(n);
    expect(depotBadges(user(0, state), 0, icon).mic).toBe(`assets/level/Menu_${n}.png`);
  });
});

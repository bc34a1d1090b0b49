/*
 * Checks what a board row and a weekly-star entry show, on plain reply objects and without
 * rendering. Replies come from a small factory, go through the numbering where rank matters, and
 * are then turned into view data and compared. The cases cover ranks, default heads, the
 * popularity board's room fields, reading numbers from text and the wording of each board.
 */
import { describe, expect, it } from 'vitest';
import { Hostress, TopData } from '../../services/webapi/rankReplies';
import {
  BOARD_HOSTS,
  BOARD_POPULAR,
  BOARD_RICH,
  DEFAULT_HEAD_ID,
  boardRow,
  numberRows,
  starEntries,
} from './rankRows';

/**
 * Builds on a real TopData, so fields a case leaves out keep their class defaults; gnum is '100'
 * unless overridden.
 */
function top(fields: Partial<TopData>): TopData {
  return Object.assign(new TopData(), { gnum: '100', ...fields });
}

const medal = (n: number) => ({ kind: 'medal', picture: `assets/hall/APP_TOP_ORDER_${n}.png` });

describe('board rows', () => {
  it('are numbered from 1 in reply order, with medals for the first three and NO.n after', () => {
    // The server's 7, 3, 9, 1 must be overwritten with 1 to 4, not used for sorting.
    const rows = numberRows([7, 3, 9, 1].map((no) => top({ no, userid: String(no) })));
    expect(rows.map((r) => r.userid)).toEqual(['7', '3', '9', '1']);
    expect(rows.map((r) => boardRow(r, BOARD_HOSTS, 0).mark)).toEqual([
      medal(1),
      medal(2),
      medal(3),
      { kind: 'text', text: 'NO.4' },
    ]);
  });

  it('numbers a refreshed reply afresh, so the same rows stand once from 1', () => {
    // numberRows writes into the same objects, so a second pass has to restart at 1 and not go on
    // to 3 and 4.
    const rows = [top({ no: 5 }), top({ no: 6 })];
    numberRows(rows);
    expect(numberRows(rows).map((r) => r.no)).toEqual([1, 2]);
  });

  it('show the default head, never the viewer', () => {
    const row = boardRow(top({ cphotourl: '' }), BOARD_RICH, 0);
    expect(row.headId).toBe(DEFAULT_HEAD_ID);
    expect(row.photoUrl).toBe('');
  });

  it('on the popularity board show the room, its name and no badges', () => {
    const row = boardRow(
      top({
        nickname: 'n',
        roomname: '聊天房间4',
        roompicurl: 'http://p/r.png',
        cphotourl: 'http://p/u.png',
      }),
      BOARD_POPULAR,
      0,
    );
    // Both pictures are set, so a row that took the user's cphotourl would fail here.
    expect(row).toMatchObject({
      title: '聊天房间4',
      photoUrl: 'http://p/r.png',
      badges: undefined,
    });
    expect(row.line).toEqual({ lead: '人气', value: '100', unit: '人' });
  });

  it.each([
    ['1', '12', { gender: 1, level: 12 }],
    ['2', ' 7 ', { gender: 2, level: 7 }],
    ['男', 'abc', { gender: 0, level: undefined }],
    ['', '', { gender: 0, level: undefined }],
  ])('read gender %j and level %j as decimal integers', (ngender, levels, badges) => {
    // '男' is no number, so gender falls back to 0, while an unreadable level stays undefined.
    expect(boardRow(top({ ngender, levels }), BOARD_HOSTS, 0).badges).toEqual(badges);
  });

  it.each([
    [BOARD_HOSTS, ['获得', '魅力值']],
    [BOARD_RICH, ['贡献', '金币']],
  ])('board %i has its own value words', (board, [lead, unit]) => {
    expect(boardRow(top({}), board, 0).line).toEqual({ lead, value: '100', unit });
  });
});

describe('weekly-star entries', () => {
  it('give the third medal to the third entry and every later one', () => {
    const list = ['a', 'b', 'c', 'd'].map((id) => new Hostress(id, id, '3', ''));
    const entries = starEntries(list, true);
    // Index 3 is capped at 2, so the fourth entry repeats '3.png'.
    expect(entries.map((e) => e.medal.slice(-5))).toEqual(['1.png', '2.png', '3.png', '3.png']);
    expect(entries[0]).toMatchObject({
      idLine: 'ID:a',
      headId: DEFAULT_HEAD_ID,
      count: { lead: '收到', value: '3', unit: '个' },
    });
    expect(starEntries(list, false)[0]!.count.lead).toBe('赠送');
  });
});

/*
 * Captures the lines of log and log.flag and checks how parts are joined and errors and objects
 * are put into text.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { log } from './log';

describe('log', () => {
  const lines: string[] = [];
  const prev = log.setSink((l) => lines.push(l));
  afterEach(() => {
    // Emptied in place, because the array is a const the sink keeps pushing to.
    lines.length = 0;
  });
  afterAll(() => log.setSink(prev));

  it.each([
    [['收藏房间失败: ', new Error('timeout')], '收藏房间失败: timeout'],
    [['join', 3, 'ok'], 'join 3 ok'],
    [['a\n', 'b'], 'a\nb'],
    [[{ id: 1 }, 'x'], '{"id":1} x'],
  ])('%j prints %j', (parts, line) => {
    log(...parts);
    log.flag(...parts);
    expect(lines).toEqual([line, `🚩${line}`]);
  });
});

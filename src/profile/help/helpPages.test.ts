/*
 * Checks how a category id becomes a navigation target and how a help pack becomes a title with
 * questions. One pack, parsed once through AppHelpModel, serves all the list cases.
 */
import { describe, expect, it } from 'vitest';
import { AppHelpModel } from '../../services/res/models';
import { helpListOf, helpTarget } from './helpPages';

/**
 * The entries are deliberately uneven: id 1 occurs twice, id 2 has an empty list, id 3 has none,
 * and id 5 is absent.
 */
const pack = AppHelpModel.fromJson({
  data: [
    { id: 1, name: '直播问题', subtitle: [{ name: 'Q1', trailing: 'A1' }] },
    { id: 1, name: '第二个', subtitle: [{ name: 'Q2', trailing: 'A2' }] },
    { id: 2, name: '空的', subtitle: [] },
    { id: 3, name: '没有列表' },
    { id: 6, name: '投诉问题', subtitle: [{ name: 'Q6', trailing: 'A6' }] },
  ],
}).data;

describe('help pages', () => {
  // Id 6 has a question in the pack, yet its target carries no params.
  it('the sixth tile opens the complaint form whatever the pack holds for it', () => {
    expect(helpTarget(6)).toEqual({ page: 'AppComplaint' });
    expect(helpTarget(2)).toEqual({ page: 'AppHelpView', params: { id: 2 } });
  });

  // For id 5 the title has to come from helpCategories, since no page supplies a name.
  it.each([
    ['the first of two pages with one id', 1, '直播问题', ['Q1']],
    ['an empty question list', 2, '空的', []],
    ['a page without a question list', 3, '没有列表', []],
    ['a category the pack lacks, under its tile label', 5, '金融问题', []],
  ])('shows %s', (_n, id, title, questions) => {
    const list = helpListOf(pack, id);
    expect([list.title, list.questions.map((q) => q.name)]).toEqual([title, questions]);
  });
});

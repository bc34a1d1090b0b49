import type { HelpData, Subtitle } from '../../services/res/models';
import type { ItemTabAppBar } from '../../ui/tabs/TabBars';

/** The tile that opens the complaint form instead of a question list. */
export const COMPLAINT_CATEGORY = 6;

/** The six tiles of the help start page. */
export const helpCategories: readonly ItemTabAppBar[] = [
  { id: 1, label: '直播问题', icon: 'assets/user/APP_HELP_001.png' },
  { id: 2, label: '附近交友', icon: 'assets/user/APP_HELP_002.png' },
  { id: 3, label: '账号问题', icon: 'assets/user/APP_HELP_003.png' },
  { id: 4, label: '封号查询', icon: 'assets/user/APP_HELP_004.png' },
  { id: 5, label: '金融问题', icon: 'assets/user/APP_HELP_005.png' },
  { id: COMPLAINT_CATEGORY, label: '安全投诉', icon: 'assets/user/APP_HELP_006.png' },
];

/** Where a tile leads: the complaint form, or the question list of its category. */
export function helpTarget(id: number): { page: string; params?: { id: number } } {
  return id === COMPLAINT_CATEGORY
    ? { page: 'AppComplaint' }
    : { page: 'AppHelpView', params: { id } };
}

/** The first help page with the category id, in the pack's order. */
export function getDataModel(pages: readonly HelpData[], id: number): HelpData | undefined {
  return pages.find((p) => p.id === id);
}

/**
 * What the question list shows: the page's name and questions. A category the pack lacks is
 * titled with its tile's label, and a page without a question list has no questions.
 */
export function helpListOf(
  pages: readonly HelpData[],
  id: number,
): { title: string; questions: readonly Subtitle[] } {
  const page = getDataModel(pages, id);
  const title = page?.name ?? helpCategories.find((c) => c.id === id)?.label ?? '';
  return { title, questions: page?.hasSubtitle ? page.subtitle : [] };
}

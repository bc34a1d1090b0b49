// The count menu of the gift panel and the group gift sheet, and the custom count.

export interface PropNumberMenu {
  readonly title: string;
  /** 0 marks the custom count. */
  readonly number: number;
  readonly color: string;
  readonly image?: string;
}

export const CUSTOM_COUNT = 0;

export const propNumberMenu: readonly PropNumberMenu[] = [
  { title: '自定义数量', number: CUSTOM_COUNT, color: '#3CD2D6' },
  { title: '一生一世', number: 1314, color: '#F578F9', image: 'assets/room/APP_ROOM_PROP_003.png' },
  { title: '我爱你', number: 520, color: '#F9855E', image: 'assets/room/APP_ROOM_PROP_004.png' },
  { title: '要抱抱', number: 188, color: '#DFAE38', image: 'assets/room/APP_ROOM_PROP_005.png' },
  { title: '六六大顺', number: 66, color: '#666666' },
  { title: '十全十美', number: 10, color: '#666666' },
  { title: '一心一意', number: 1, color: '#666666' },
];

/** Code units the custom-count field keeps. */
export const CUSTOM_COUNT_MAX_LENGTH = 4;

/**
 * The typed custom count: a whole decimal number above 0, blanks around it allowed. Anything
 * else (empty, signs, "0") is no count, and the count stays as it was.
 */
export function parseCustomCount(text: string): number | undefined {
  const t = text.trim();
  if (!/^[0-9]+$/.test(t)) return undefined;
  const n = Number.parseInt(t, 10);
  return n > 0 ? n : undefined;
}

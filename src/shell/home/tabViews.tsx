import type { ComponentType } from 'react';
import { AppHomeHall } from '../hall/AppHomeHall';
import { AppHomeCare } from '../follow/AppHomeCare';
import { AppHomeNews } from '../messages/AppHomeNews';
import { AppHomeMine } from '../mine/AppHomeMine';
import { AppHomeTops } from '../rankings/AppHomeTops';

/** The five tab pages by tab id: hall, rankings, messages, follow, mine. */
export const homeTabViews: readonly ComponentType[] = [
  AppHomeHall, // 0 hall
  AppHomeTops, // 1 rankings
  AppHomeNews, // 2 messages
  AppHomeCare, // 3 follow
  AppHomeMine, // 4 mine
];

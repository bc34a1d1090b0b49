import { layout } from '../../ui/layout';
import { View } from 'react-native';
import type { TopData } from '../../services/webapi/rankReplies';
import { w } from '../../ui/scale';
import { Pager } from '../../ui/tabs/Pager';
import { AppTabBar } from '../../ui/tabs/TabBars';
import { BoardListView } from './boardViews';
import { boardFetch } from './boardList';
import { BoardRowView } from './BoardRowView';
import { boards, periods } from './rankRows';
import { RankText } from './texts';
import { TopTabsPage, useTabController } from './TopStrip';
import { useBoardList } from './useBoardList';

/** The leaderboard page: three boards, each in four periods. */
export function AppTopsView() {
  return (
    <TopTabsPage
      title={RankText.boardsTitle}
      items={boards}
      testID={{ page: 'tops-view', strip: 'tops-boards' }}
      page={(board) => <AppTopBarView type={board.id} />}
    />
  );
}

/** One board: its period bar over the four period lists. */
export function AppTopBarView({ type }: { type: number }) {
  // Each board view holds its own controller, so choosing a period on one board does not move the
  // others. Bar, pager and controller all take their length from `periods`, which keeps
  // `periods[i]!` within range.
  const controller = useTabController(periods.length);
  return (
    <View style={layout.fill} testID={`tops-board-${type}`}>
      <View style={{ height: w(100), marginVertical: w(10) }}>
        <AppTabBar items={periods} controller={controller} testID={`tops-periods-${type}`} />
      </View>
      <Pager
        controller={controller}
        count={periods.length}
        page={(i) => <AppTopBarPage type={type} period={periods[i]!.id} />}
      />
    </View>
  );
}

/** One board in one period. */
export function AppTopBarPage({ type, period }: { type: number; period: number }) {
  const list = useBoardList<TopData>(() => boardFetch(type, period), `emceeRank ${type}/${period}`);
  return (
    <BoardListView
      list={list}
      empty={RankText.empty}
      testID={`tops-list-${type}-${period}`}
      row={(row, i) => <BoardRowView key={i} row={row} type={type} index={i} />}
    />
  );
}

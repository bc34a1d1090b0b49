import { View } from 'react-native';
import type { starItems } from '../../services/webapi/rankReplies';
import { w } from '../../ui/scale';
import { Pager } from '../../ui/tabs/Pager';
import { AppEmptyData, AppEmptyLoading } from '../../ui/views/AppEmpty';
import { AppPageBar } from '../../ui/views/AppHead';
import { RefreshList } from '../hall/RefreshList';
import { retryFromEmpty, starFetch } from './boardList';
import { rankStyles } from './rankStyles';
import { RankText, weeks } from './rankRows';
import { StarCard } from './StarCard';
import { TopStrip, useTabController } from './TopStrip';
import { useBoardList } from './useBoardList';

/** The weekly-star page: this week and last week. */
export function AppJusungView() {
  const controller = useTabController(weeks.length);
  return (
    <View style={rankStyles.ground} testID="stars-view">
      <AppPageBar title={RankText.starsTitle} />
      <TopStrip items={weeks} controller={controller} testID="stars-weeks" />
      <Pager
        controller={controller}
        count={weeks.length}
        page={(i) => <AppJusungBarView week={weeks[i]!.id} />}
      />
    </View>
  );
}

/** One week's cards, one per gift, in the server's order. */
export function AppJusungBarView({ week }: { week: number }) {
  const list = useBoardList<starItems>(
    () => starFetch(week),
    `weekgiftlist ${week}`,
    retryFromEmpty,
  );
  return (
    <AppEmptyLoading loaded={list.loaded}>
      <RefreshList
        onRefresh={() => void list.load()}
        onLoadMore={() => {}}
        contentStyle={{ paddingHorizontal: w(30) }}
        testID={`stars-list-${week}`}
      >
        {list.rows.length === 0 ? (
          <AppEmptyData message={RankText.empty} />
        ) : (
          list.rows.map((item, i) => <StarCard key={i} item={item} />)
        )}
      </RefreshList>
    </AppEmptyLoading>
  );
}

import type { starItems } from '../../services/webapi/rankReplies';
import { w } from '../../ui/scale';
import { AppEmptyData, AppEmptyLoading } from '../../ui/views/AppEmpty';
import { RefreshList } from '../hall/RefreshList';
import { retryFromEmpty, starFetch } from './boardList';
import { RankText, weeks } from './rankRows';
import { StarCard } from './StarCard';
import { TopTabsPage } from './TopStrip';
import { useBoardList } from './useBoardList';

/** The weekly-star page: this week and last week. */
export function AppJusungView() {
  return (
    <TopTabsPage
      title={RankText.starsTitle}
      items={weeks}
      testID={{ page: 'stars-view', strip: 'stars-weeks' }}
      page={(week) => <AppJusungBarView week={week.id} />}
    />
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

import type { starItems } from '../../services/webapi/rankReplies';
import { BoardListView } from './boardViews';
import { starFetch } from './boardList';
import { weeks } from './rankRows';
import { RankText } from './texts';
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
  const list = useBoardList<starItems>(() => starFetch(week), `weekgiftlist ${week}`);
  return (
    <BoardListView
      list={list}
      empty={RankText.empty}
      testID={`stars-list-${week}`}
      row={(item, i) => <StarCard key={i} item={item} />}
    />
  );
}

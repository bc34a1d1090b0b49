import type { RoomItem } from '../../services/webapi/homeReplies';
import { w } from '../../ui/scale';
import { AppEmptyData, AppEmptyLoading } from '../../ui/views/AppEmpty';
import type { PagedList } from '../hall/pagedList';
import { RefreshList } from '../hall/RefreshList';
import { AppViewRoom } from './AppViewRoom';

/**
 * A paged room list under its loading view: a pull reloads it, scrolling to its end loads more,
 * and with no rooms it shows `empty`. With `footer`, a loading footer shows while more may follow.
 */
export function PagedRooms<X>({
  list,
  empty,
  footer = false,
  testID,
}: {
  list: PagedList<RoomItem, X>;
  empty: string;
  footer?: boolean;
  testID?: string;
}) {
  return (
    <AppEmptyLoading loaded={list.loaded}>
      <RefreshList
        onRefresh={() => list.refresh()}
        onLoadMore={() => list.loadMore()}
        more={footer && list.more}
        contentStyle={{ paddingHorizontal: w(30) }}
        testID={testID}
      >
        {list.items.length === 0 ? (
          <AppEmptyData message={empty} />
        ) : (
          <AppViewRoom rooms={list.items} />
        )}
      </RefreshList>
    </AppEmptyLoading>
  );
}

import type { ReactNode } from 'react';
import type { RoomItem } from '../../services/webapi/homeReplies';
import { w } from '../../ui/scale';
import { AppEmptyData, AppEmptyLoading } from '../../ui/views/AppEmpty';
import type { PagedList } from '../hall/pagedList';
import { RefreshList } from '../hall/RefreshList';
import { AppViewRoom } from './AppViewRoom';

/**
 * A paged room list under its loading view: a pull reloads it, scrolling to its end loads more;
 * `header` comes above the rooms, and `empty` (when given) stands in for a list with none. With
 * `footer`, a loading footer shows while more may follow.
 */
export function PagedRooms<X>({
  list,
  header,
  empty,
  footer = false,
  testID,
}: {
  list: PagedList<RoomItem, X>;
  header?: ReactNode;
  empty?: string;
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
        {header}
        {empty !== undefined && list.items.length === 0 ? (
          <AppEmptyData message={empty} />
        ) : (
          <AppViewRoom rooms={list.items} />
        )}
      </RefreshList>
    </AppEmptyLoading>
  );
}

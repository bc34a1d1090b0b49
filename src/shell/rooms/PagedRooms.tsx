import type { ReactNode } from 'react';
import type { RoomItem } from '../../services/webapi/homeReplies';
import { w } from '../../ui/scale';
import { AppEmptyData, AppLoadFailed } from '../../ui/views/AppEmpty';
import type { PagedList } from '../hall/pagedList';
import { PullToLoad } from '../hall/PullToLoad';
import { RefreshList, moreRetry } from '../hall/RefreshList';
import { AppViewRoom } from './AppViewRoom';

/**
 * A paged room list under its loading view: a pull reloads it, scrolling to its end loads more;
 * `header` comes above the rooms, and `empty` (when given) stands in for a list with none. A
 * list left empty by a failed load says so instead. With `footer`, a loading footer shows while
 * more may follow.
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
  const onRefresh = () => list.refresh();
  const none = list.items.length === 0;
  return (
    <PullToLoad state={list} onRefresh={onRefresh} testID={testID && `${testID}-failed`}>
      <RefreshList
        onRefresh={onRefresh}
        onLoadMore={() => list.loadMore()}
        more={footer && list.more}
        onRetryMore={moreRetry(list)}
        contentStyle={{ paddingHorizontal: w(30) }}
        testID={testID}
      >
        {header}
        {none && list.failed ? (
          <AppLoadFailed />
        ) : none && empty !== undefined ? (
          <AppEmptyData message={empty} />
        ) : (
          <AppViewRoom rooms={list.items} />
        )}
      </RefreshList>
    </PullToLoad>
  );
}

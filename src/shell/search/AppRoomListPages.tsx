import { View } from 'react-native';
import type { RoomItem } from '../../services/webapi/homeReplies';
import { AppPageBar } from '../../ui/views/AppHead';
import { PagedRooms } from '../rooms/PagedRooms';
import { PagedList, type PageFetch } from '../hall/pagedList';
import { usePagedList } from '../hall/usePagedList';
import { favourPages, watchPages } from './roomLists';
import { SearchText } from './texts';
import { pageStyles } from '../../ui/pageStyles';

/** A titled page over one paged room list, with its own empty message. */
function roomListPage(
  title: string,
  empty: string,
  fetch: () => PageFetch<RoomItem, undefined>,
  testID: string,
) {
  return function RoomListPage() {
    const list = usePagedList(() => new PagedList(fetch(), testID));
    return (
      <View style={pageStyles.grey} testID={testID}>
        <AppPageBar title={title} />
        <PagedRooms list={list} empty={empty} testID={`${testID}-rooms`} />
      </View>
    );
  };
}

/** The rooms the user visited. */
export const AppWatchView = roomListPage(
  SearchText.watchTitle,
  SearchText.watchEmpty,
  watchPages,
  'watch-view',
);

/** The user's favourite rooms. */
export const AppCollectView = roomListPage(
  SearchText.favourTitle,
  SearchText.favourEmpty,
  favourPages,
  'collect-view',
);

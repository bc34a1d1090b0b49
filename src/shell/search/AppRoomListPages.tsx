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
function RoomListPage({
  title,
  empty,
  fetch,
  testID,
}: {
  title: string;
  empty: string;
  fetch: () => PageFetch<RoomItem, undefined>;
  testID: string;
}) {
  const list = usePagedList(() => new PagedList(fetch(), testID));
  return (
    <View style={pageStyles.grey} testID={testID}>
      <AppPageBar title={title} />
      <PagedRooms list={list} empty={empty} />
    </View>
  );
}

/** The rooms the user visited. */
export function AppWatchView() {
  return (
    <RoomListPage
      title={SearchText.watchTitle}
      empty={SearchText.watchEmpty}
      fetch={watchPages}
      testID="watch-view"
    />
  );
}

/** The user's favourite rooms. */
export function AppCollectView() {
  return (
    <RoomListPage
      title={SearchText.favourTitle}
      empty={SearchText.favourEmpty}
      fetch={favourPages}
      testID="collect-view"
    />
  );
}

import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pager } from '../../ui/tabs/Pager';
import { FlatList, Pressable, StyleSheet, Vibration, View } from 'react-native';
import { AppControl } from '../../core/control/appControl';
import { clock } from '../../platform/clock';
import { AppSquareHead } from '../../ui/badges/badges';
import { showToast } from '../../ui/overlay/dialogs';
import { sp, w } from '../../ui/scale';
import { AppChatTabBar } from '../../ui/tabs/TabBars';
import { TabController } from '../../ui/tabs/TabController';
import { colors } from '../../ui/theme';
import { useNotifier } from '../../ui/useNotifier';
import type { RoomScope } from '../scope/RoomScope';
import { useRoomScope } from '../scope/roomScopeView';
import { ChatLineText } from './ChatLineText';
import {
  CHAT_LIST_LIMIT,
  ChatTabState,
  chatTabs,
  type ChatNewsList,
  type ChatProvider,
} from './ChatProvider';
import { layout } from '../../ui/layout';

/** How long after a change a page scrolls to its newest line. */
const SCROLL_DELAY_MS = 100;
const USER_GONE = '对不起,该用户已离开房间~';

/** The room's chat: five tabs over five lists, filled from the room events. */
export function AppChatsView() {
  const scope = useRoomScope();
  const [{ store, tabs, controller, router }] = useState(() => {
    const { store, router } = scope.chat;
    router.vibrate = () => Vibration.vibrate();
    return {
      store,
      router,
      tabs: new ChatTabState(store),
      controller: new TabController(chatTabs.length, 0),
    };
  });
  useNotifier(tabs);
  useEffect(() => {
    const offJoin = scope.setHook('onRemoteJoinRoomResp', (user) =>
      router.onRemoteJoinRoomResp(user),
    );
    const offLeave = scope.setHook('onRemoteLeaveRoomResp', (user) =>
      router.onRemoteLeaveRoomResp(user),
    );
    // However the pager turned, the tab it shows is the current one.
    const offTab = controller.addListener(() => tabs.select(chatTabs[controller.index]!.id));
    return () => {
      offJoin();
      offLeave();
      offTab();
      tabs.dispose();
    };
  }, [controller, router, tabs, scope]);

  const dots = new Map(chatTabs.map((t) => [t.id, tabs.hasDot(t.id)]));

  return (
    <View style={layout.fill} testID="chat-panel">
      <View style={[styles.bar, { height: w(120) }]}>
        <AppChatTabBar controller={controller} newMessages={dots} testID="chat-tabs" />
      </View>
      <Pager
        controller={controller}
        count={chatTabs.length}
        page={(i) => (
          <View style={layout.fill} testID={`chat-page-${chatTabs[i]!.id}`}>
            <AppChatNewView tab={chatTabs[i]!.id} store={store} />
          </View>
        )}
      />
    </View>
  );
}

/** One tab's page: its lines, oldest first, kept scrolled to the newest. */
function AppChatNewView({ tab, store }: { tab: number; store: ChatProvider }) {
  useNotifier(store);
  const list = useRef<FlatList<ChatNewsList>>(null);
  const changes = store.changesOf(tab);
  const lines = store.getNewsListByIndex(tab);
  const keyOf = useCallback((line: ChatNewsList) => store.keyOf(line), [store]);

  useEffect(() => {
    if (changes === 0) return;
    return clock().setTimeout(() => list.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS);
  }, [changes]);

  return (
    <FlatList
      ref={list}
      data={lines}
      extraData={changes}
      // A list holds at most 199 lines: all stay drawn, so none is drawn anew when the window
      // would move while the list scrolls to its end.
      windowSize={CHAT_LIST_LIMIT}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={{ paddingHorizontal: w(20), paddingVertical: w(10) }}
    />
  );
}

/** Opens the user card of a room user, or says that he has gone. */
function showUserInfoaitView(scope: RoomScope, userId: number): void {
  const user = userId === 0 ? undefined : AppControl.instance.room.FindUserObj(userId);
  if (user) scope.hooks.showUserInfoaitDialog(user);
  else showToast(USER_GONE);
}

const renderItem = ({ item }: { item: ChatNewsList }) => <ChatRow item={item} />;

/** A row draws one line, which never changes: new lines leave it alone. */
const ChatRow = memo(function ChatRow({ item }: { item: ChatNewsList }) {
  const scope = useRoomScope();
  return (
    <View style={styles.row} testID="chat-row">
      {item.photoid >= 0 ? (
        <Pressable
          onPress={() => showUserInfoaitView(scope, item.userid)}
          style={{ marginRight: w(15) }}
        >
          <AppSquareHead
            photoId={item.photoid}
            size={w(100)}
            photoUrl={item.hotourl}
            radius={w(50)}
          />
        </Pressable>
      ) : null}
      <View style={styles.bubble}>
        <ChatLineText
          line={item.newsmsg}
          numberOfLines={10}
          style={{ fontSize: sp(39), fontWeight: '700', color: colors.white }}
          onTapName={(id) => showUserInfoaitView(scope, id)}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 4 },
  bubble: {
    flexShrink: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 5,
  },
});

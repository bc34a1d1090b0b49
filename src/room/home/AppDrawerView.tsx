import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppControl } from '../../core/control/appControl';
import { PagedList } from '../../shell/hall/pagedList';
import { RefreshList, moreRetry } from '../../shell/hall/RefreshList';
import { recommendedRooms } from '../../shell/rooms/recommendedRooms';
import { RoomCardCaption } from '../../shell/rooms/RoomCardCaption';
import { usePagedList } from '../../shell/hall/usePagedList';
import { PullToLoad } from '../../shell/hall/PullToLoad';
import { addBackHandler } from '../../ui/backKey';
import type { RoomItem } from '../../services/webapi/homeReplies';
import { roomHeadSource } from '../../ui/badges/rules';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { AppEmptyData, AppLoadFailed } from '../../ui/views/AppEmpty';
import { AppBackdrop, AppPicture } from '../../ui/views/AppPicture';
import { RoomText } from './texts';

/**
 * The recommended rooms, sliding in from the right; made afresh at each opening. Above the room,
 * it takes the back key before the room does.
 */
export function AppDrawerView({ onClose }: { onClose: () => void }) {
  const list = usePagedList(() => new PagedList(recommendedRooms(), 'drawer'));
  const navigation = useNavigation();
  const close = useRef(onClose);
  close.current = onClose;
  // Added once: a dialog opened later must stay above it.
  useEffect(
    () =>
      addBackHandler(() => {
        if (!navigation.isFocused()) return false;
        close.current();
        return true;
      }),
    [navigation],
  );
  const currentRoom = AppControl.instance.room.m_nRoomId;
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="drawer-barrier" />
      <View style={[styles.drawer, { width: w(500) }]} testID="room-drawer">
        <View pointerEvents="none" style={{ marginTop: w(120) }}>
          <AppPicture source="assets/room/APP_ROOM_ITEM_001.png" width={w(80)} height={w(120)} />
        </View>
        <View style={[styles.drawerPanel, { width: w(420) }]}>
          <View style={[styles.drawerTitle, { height: w(150), paddingLeft: w(20) }]}>
            <Text style={AppFont.siMHEI('400', colors.white, sp(33))}>{RoomText.drawerTitle}</Text>
          </View>
          <PullToLoad state={list} onRefresh={() => list.refresh()}>
            <RefreshList
              onRefresh={() => list.refresh()}
              onLoadMore={() => list.loadMore()}
              onRetryMore={moreRetry(list)}
            >
              {list.items.length === 0 && list.failed ? (
                <AppLoadFailed />
              ) : list.items.length === 0 ? (
                <AppEmptyData message={RoomText.drawerEmpty} />
              ) : (
                list.items.map((room, i) => (
                  <DrawerCard key={`${i}-${room.roomid}`} room={room} current={currentRoom} />
                ))
              )}
            </RefreshList>
          </PullToLoad>
        </View>
      </View>
    </View>
  );
}

function DrawerCard({ room, current }: { room: RoomItem; current: number }) {
  const mine = room.roomid === String(current);
  return (
    <View
      style={[
        styles.drawerCard,
        { height: w(400), marginHorizontal: w(10), marginBottom: w(20) },
        mine ? styles.drawerCardMine : null,
      ]}
      testID={mine ? 'drawer-card-current' : 'drawer-card'}
    >
      <AppBackdrop source={roomHeadSource(room.roompicurl)} />
      <RoomCardCaption room={room} style={{ padding: w(10) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { position: 'absolute', right: 0, top: 0, bottom: 0, flexDirection: 'row' },
  drawerPanel: { backgroundColor: 'rgba(0, 0, 0, 0.7)' },
  drawerTitle: { justifyContent: 'flex-end', paddingBottom: 10 },
  drawerCard: { borderRadius: 8, overflow: 'hidden', borderWidth: 1.5, borderColor: 'transparent' },
  drawerCardMine: { borderColor: colors.accent },
});

import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  AppState,
  FlatList,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AppStateStatus,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppControl } from '../../core/control/appControl';
import { AppModels } from '../../core/control/appModels';
import { log } from '../../core/util/log';
import { PagedList } from '../../shell/hall/pagedList';
import { RefreshList } from '../../shell/hall/RefreshList';
import { drawerPages } from '../../shell/hall/roomPages';
import { usePagedList } from '../../shell/hall/usePagedList';
import type { RoomItem } from '../../services/webapi/homeReplies';
import { addBackHandler } from '../../ui/backKey';
import { AppRoomHeadView, AppUserHeadView } from '../../ui/badges/badges';
import { roomHeadSource } from '../../ui/badges/rules';
import { AppFont } from '../../ui/fonts';
import { showCenterToast, showSystemHintDialog, showToast } from '../../ui/overlay/dialogs';
import { OverlayStore } from '../../ui/overlay/overlayStore';
import { sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { useNotifier } from '../../ui/useNotifier';
import { AppEmptyData, AppEmptyLoading } from '../../ui/views/AppEmpty';
import { AppPicture } from '../../ui/views/AppPicture';
import { AppGiftView } from '../banner/AppGiftView';
import { AppChatsView } from '../chat/AppChatsView';
import { AppVideoPriView, AppVideoView } from '../video';
import { AppButtonAnimation } from '../gifts/AppButtonAnimation';
import { AppPropStore } from '../gifts/AppPropStore';
import { AppRTrckView } from '../runway/AppRTrckView';
import { AppInputView } from '../composer/AppInputView';
import { AppToolsView } from '../tools/AppToolsView';
import { EDGE_SWIPE_DISTANCE, watchEdgeSwipe } from './edgeSwipe';
import { RoomHomeController, RoomText, type AppLifecycle } from './roomHomeController';
import { roomHooks } from './roomHooks';
import { setRoomSheetHooks } from '../users/roomSheetHooks';

const KEEP_AWAKE_TAG = 'room';

function lifecycleOf(s: AppStateStatus): AppLifecycle | undefined {
  if (s === 'active') return 'resumed';
  if (s === 'background') return 'paused';
  if (s === 'inactive') return 'inactive';
  return undefined;
}

/** The hint of a put-out; however it closes, the room ends. */
function showPutOutHint(text: string, onButton: () => void): void {
  const hint = showSystemHintDialog(text, (_choice, dialog) => dialog.close());
  const off = OverlayStore.instance.subscribe(() => {
    if (!hint.closed) return;
    off();
    onButton();
  });
}

/** The room screen: header, chat and the places of the room's other panels. */
export function AppRoomHome({ navigation }: NativeStackScreenProps<ParamListBase>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [controller] = useState(
    () =>
      new RoomHomeController({
        closeScreen: () => navigation.goBack(),
        changed: () => {
          redraw();
          AppModels.instance.roomData.changed();
        },
        toast: (t) => showToast(t),
        centerToast: (t) => showCenterToast(t),
        showHint: showPutOutHint,
      }),
  );
  const [drawerOpen, setDrawerOpen] = useState(false);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const closeSheets = setRoomSheetHooks();
    const offBack = addBackHandler(() => {
      if (!navigation.isFocused()) return false;
      controller.onBackPressed();
      return true;
    });
    const sub = AppState.addEventListener('change', (s) => {
      const state = lifecycleOf(s);
      if (state) controller.didChangeAppLifecycleState(state);
    });
    activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch((e) => log('keep-awake failed: ', e));
    return () => {
      offBack();
      sub.remove();
      try {
        void deactivateKeepAwake(KEEP_AWAKE_TAG)?.catch?.(() => {});
      } catch {
        // nothing kept awake
      }
      closeSheets();
      controller.dispose();
      AppPropStore.CleanUp();
    };
  }, [controller, navigation]);

  // Dragging from the right edge opens the recommended rooms.
  const edgeView = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    return watchEdgeSwipe(edgeView.current, () => setDrawerOpen(true));
  }, []);
  const edge = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderRelease: (_, g) => {
          if (g.dx <= -EDGE_SWIPE_DISTANCE) setDrawerOpen(true);
        },
      }),
    [],
  );

  return (
    <View style={styles.fill} testID="room-home">
      <AppPicture
        source="assets/room/APP_ROOM_BACKS_010.png"
        style={StyleSheet.absoluteFill}
        fit="cover"
      />
      <View style={[styles.fill, { paddingTop: insets.top }]}>
        <AppUsersView controller={controller} />
        <AppRTrckView />
        <AppVideoView />
        <AppChatsView />
        <AppToolsView />
      </View>
      {/* gift banners, private video windows, composer column, combo send button */}
      <View pointerEvents="none" style={[styles.banners, { top: insets.top + w(250) }]}>
        <AppGiftView />
      </View>
      <AppVideoPriView />
      <View pointerEvents="box-none" style={styles.composer}>
        <AppInputView />
      </View>
      <AppButtonAnimation />
      <View
        // Stops above the tools bar, whose buttons reach the right edge.
        style={[styles.edge, { top: insets.top + w(150), bottom: w(160) + insets.bottom }]}
        testID="drawer-edge"
        ref={edgeView}
        {...(Platform.OS === 'web' ? {} : edge.panHandlers)}
      />
      {drawerOpen ? <AppDrawerView onClose={() => setDrawerOpen(false)} /> : null}
    </View>
  );
}

/** The header row: room information at the left, the audience at the right. */
function AppUsersView({ controller }: { controller: RoomHomeController }) {
  return (
    <View style={[styles.header, { height: w(150), paddingHorizontal: w(20) }]}>
      <AppRoomInfoView controller={controller} />
      <AppRoomUsersView controller={controller} />
    </View>
  );
}

function AppRoomInfoView({ controller }: { controller: RoomHomeController }) {
  useNotifier(AppModels.instance.roomData);
  const room = AppControl.instance.room;
  return (
    <View style={[styles.info, { width: w(380), height: w(100), borderRadius: w(50) }]}>
      <View pointerEvents="none">
        <AppRoomHeadView url={room.m_szRoomPic} width={w(100)} height={w(100)} radius={w(50)} />
      </View>
      <View style={[styles.fill, { marginHorizontal: w(10) }]}>
        <Text
          numberOfLines={1}
          style={AppFont.siMHEI('700', colors.white, sp(30))}
          testID="room-name"
        >
          {room.m_szRoomName}
        </Text>
        <View style={styles.rowCenter}>
          <AppPicture source="assets/room/APP_ROOM_CONSUME_000.png" width={w(35)} height={w(35)} />
          <Text
            numberOfLines={1}
            style={AppFont.siMHEI('400', colors.white, sp(26))}
            testID="room-id"
          >
            {String(room.m_nRoomId)}
          </Text>
        </View>
      </View>
      <Pressable
        onPress={() => void controller.onfavoriteisroom()}
        style={[styles.favourite, { paddingHorizontal: w(20), height: w(70), borderRadius: w(35) }]}
        testID="room-favourite"
      >
        <Text style={AppFont.siMHEI('700', colors.accent, sp(33))}>{controller.favouriteText}</Text>
      </Pressable>
    </View>
  );
}

function AppRoomUsersView({ controller }: { controller: RoomHomeController }) {
  const room = AppControl.instance.room;
  const strip = controller.strip;
  return (
    <View style={[styles.fill, styles.rowCenter, { marginLeft: w(10) }]}>
      <FlatList
        horizontal
        style={styles.fill}
        data={[...strip]}
        keyExtractor={(item, i) => `${item.m_nUserId}-${i}`}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item }) => {
          const user = room.FindUserObj(item.m_nUserId);
          return (
            <View style={{ width: w(120), height: w(150), justifyContent: 'center' }}>
              {user ? (
                <Pressable onPress={() => roomHooks.showUserInfoaitDialog(user)}>
                  <AppUserHeadView
                    photoId={user.m_nPhotoId}
                    width={w(100)}
                    height={w(100)}
                    hasPhoto={user.m_photourl !== ''}
                    photoUrl={user.m_photourl}
                    radius={w(50)}
                  />
                </Pressable>
              ) : null}
            </View>
          );
        }}
      />
      <Pressable
        onPress={() => roomHooks.showRoomUserListDialog()}
        style={[
          styles.count,
          { paddingHorizontal: w(15), borderTopLeftRadius: w(40), borderBottomLeftRadius: w(40) },
        ]}
        testID="room-audience"
      >
        <Text style={AppFont.siBOLDNUM('700', colors.white, sp(39))} testID="room-audience-count">
          {String(strip.length)}
        </Text>
        <Text style={AppFont.siMHEI('400', colors.white, sp(27))}>{RoomText.audience}</Text>
      </Pressable>
    </View>
  );
}

/** The recommended rooms, sliding in from the right; made afresh at each opening. */
function AppDrawerView({ onClose }: { onClose: () => void }) {
  const list = usePagedList(() => new PagedList(drawerPages(), 'drawer'));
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
          <AppEmptyLoading loaded={list.loaded}>
            <RefreshList onRefresh={() => list.refresh()} onLoadMore={() => list.loadMore()}>
              {list.items.length === 0 ? (
                <AppEmptyData message={RoomText.drawerEmpty} />
              ) : (
                list.items.map((room, i) => (
                  <DrawerCard key={`${i}-${room.roomid}`} room={room} current={currentRoom} />
                ))
              )}
            </RefreshList>
          </AppEmptyLoading>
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
      <AppPicture source={roomHeadSource(room.roompicurl)} style={StyleSheet.absoluteFill} />
      <View style={[styles.cardBottom, { padding: w(10) }]}>
        <Text numberOfLines={1} style={[AppFont.siMHEI('700', colors.white, sp(36)), styles.fill]}>
          {room.roomname}
        </Text>
        <Text style={AppFont.siMHEI('200', colors.white, sp(36))}>{room.usernumber}</Text>
        <Text style={AppFont.siMHEI('400', colors.white, sp(26))}>{RoomText.watching}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  rowCenter: { flexDirection: 'row', alignItems: 'center' },
  header: { flexDirection: 'row', alignItems: 'center' },
  info: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  favourite: {
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 5,
  },
  count: {
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    marginVertical: 8,
  },
  edge: { position: 'absolute', right: 0, bottom: 0, width: 24 },
  composer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'flex-end',
  },
  banners: { position: 'absolute', left: 0, right: 0 },
  drawer: { position: 'absolute', right: 0, top: 0, bottom: 0, flexDirection: 'row' },
  drawerPanel: { backgroundColor: 'rgba(0, 0, 0, 0.7)' },
  drawerTitle: { justifyContent: 'flex-end', paddingBottom: 10 },
  drawerCard: { borderRadius: 8, overflow: 'hidden', borderWidth: 1.5, borderColor: 'transparent' },
  drawerCardMine: { borderColor: colors.accent },
  cardBottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
});

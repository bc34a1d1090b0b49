import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { AppState, PanResponder, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppModels } from '../../core/control/appModels';
import { log } from '../../core/util/log';
import { closePage } from '../../shell/navigation/navigation';
import { addBackHandler } from '../../ui/backKey';
import { showCenterToast, showSystemHintDialog, showToast } from '../../ui/overlay/dialogs';
import { whenClosed } from '../../ui/overlay/overlayStore';
import { w } from '../../ui/scale';
import { AppBackdrop } from '../../ui/views/AppPicture';
import { AppGiftView } from '../banner/AppGiftView';
import { AppChatsView } from '../chat/AppChatsView';
import { AppInputView } from '../composer/AppInputView';
import { AppButtonAnimation } from '../gifts/AppButtonAnimation';
import { AppPropStore } from '../gifts/AppPropStore';
import type { RoomPageParams } from '../join/AppJoinDialog';
import { AppRTrckView } from '../runway/AppRTrckView';
import { RoomScope } from '../scope/RoomScope';
import { RoomScopeProvider } from '../scope/roomScopeView';
import { AppToolsView } from '../tools/AppToolsView';
import { AppVideoPriView, AppVideoView } from '../video';
import { AppDrawerView } from './AppDrawerView';
import { AppUsersView } from './AppUsersView';
import { EDGE_SWIPE_DISTANCE, claimsEdgeSwipe, watchEdgeSwipe, type EdgeArea } from './edgeSwipe';
import { RoomHomeController, lifecycleOf } from './roomHomeController';
import { setRoomOpeners } from './roomOpeners';
import { layout } from '../../ui/layout';

const KEEP_AWAKE_TAG = 'room';

/** The hint that ends the room; however it closes, `onButton` hears of it. */
function showEndHint(scope: RoomScope, text: string, onButton: () => void): () => void {
  const hint = scope.track(showSystemHintDialog(text, (_choice, dialog) => dialog.close()));
  whenClosed(hint, onButton);
  return () => hint.close();
}

/**
 * The room screen: header, chat and the places of the room's other panels. It makes the room's
 * scope, which everything the room opens belongs to, and ends it when it goes.
 */
export function AppRoomHome({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [scope] = useState(() => {
    const s = new RoomScope((route.params as Partial<RoomPageParams> | undefined)?.chat);
    setRoomOpeners(s);
    return s;
  });
  const [controller] = useState(
    () =>
      new RoomHomeController(
        {
          // Its own page, and the pages opened from the room above it; never just the top one.
          closeScreen: () => closePage(route.key),
          changed: () => {
            redraw();
            AppModels.instance.roomData.changed();
          },
          toast: (t) => showToast(t),
          centerToast: (t) => showCenterToast(t),
          showHint: (text, onButton) => showEndHint(scope, text, onButton),
        },
        scope,
      ),
  );
  const [drawerOpen, setDrawerOpen] = useState(false);
  const insets = useSafeAreaInsets();

  useEffect(() => {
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
      controller.dispose();
      scope.dispose();
      AppPropStore.CleanUp();
    };
  }, [controller, navigation, scope]);

  // Dragging from the right edge opens the recommended rooms. The edge strip only marks the
  // place: the room screen hears the swipe, and a tap stays with the control it lands on.
  const roomView = useRef<View>(null);
  const edgeView = useRef<View>(null);
  const edgeArea = useRef<EdgeArea | undefined>(undefined);
  const drawerShown = useRef(false);
  drawerShown.current = drawerOpen;
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    return watchEdgeSwipe(roomView.current, edgeView.current, scope.gesture, () =>
      setDrawerOpen(true),
    );
  }, [scope]);
  const edge = useMemo(
    () =>
      PanResponder.create({
        // Asked first at every touch start, before any control can take the touch.
        onStartShouldSetPanResponderCapture: () => {
          scope.gesture.begin();
          return false;
        },
        // Once open, the drawer keeps its own drags; a control's own drag stays its own.
        onMoveShouldSetPanResponderCapture: (_, g) =>
          !drawerShown.current && !scope.gesture.isTaken && claimsEdgeSwipe(edgeArea.current, g),
        onPanResponderRelease: (_, g) => {
          if (g.dx <= -EDGE_SWIPE_DISTANCE) setDrawerOpen(true);
        },
      }),
    [scope],
  );

  return (
    <RoomScopeProvider scope={scope}>
      <View
        style={layout.fill}
        testID="room-home"
        ref={roomView}
        {...(Platform.OS === 'web' ? {} : edge.panHandlers)}
      >
        <AppBackdrop source="assets/room/APP_ROOM_BACKS_010.png" fit="cover" />
        <View style={[layout.fill, { paddingTop: insets.top }]}>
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
          pointerEvents="none"
          testID="drawer-edge"
          ref={edgeView}
          onLayout={(e) => (edgeArea.current = e.nativeEvent.layout)}
        />
        {drawerOpen ? <AppDrawerView onClose={() => setDrawerOpen(false)} /> : null}
      </View>
    </RoomScopeProvider>
  );
}

/**
 * The bottom of 0 in edge is replaced by the inline bottom given at render, because later entries
 * in a style array win.
 */
const styles = StyleSheet.create({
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
});

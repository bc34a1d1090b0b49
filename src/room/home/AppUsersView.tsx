/*
 * Draws the room's header from two sources: the shared room record for picture, name, id and user
 * lookups, and the controller for the favourite label and the audience strip. The room information
 * subscribes to roomData and also renders with its parent; the audience part has no subscription
 * and relies on the parent's redraw. Taps go out through the controller for the favourite button
 * and through the room hooks for the user dialog and the audience list.
 */
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppControl } from '../../core/control/appControl';
import { AppModels } from '../../core/control/appModels';
import type { AppUserObj } from '../../core/records/appUserObj';
import type { UserSortItem } from '../../core/records/userSortItem';
import { AppRoomHeadView, AppUserPhoto } from '../../ui/badges/badges';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { useNotifier } from '../../ui/useNotifier';
import { AppPicture } from '../../ui/views/AppPicture';
import { useRoomScope } from '../scope/roomScopeView';
import { type RoomHomeController } from './roomHomeController';
import { RoomText } from './texts';
import { layout } from '../../ui/layout';

/** The header row: room information at the left, the audience at the right. */
export function AppUsersView({ controller }: { controller: RoomHomeController }) {
  return (
    <View style={[layout.row, { height: w(150), paddingHorizontal: w(20) }]}>
      <AppRoomInfoView controller={controller} />
      <AppRoomUsersView controller={controller} />
    </View>
  );
}

function AppRoomInfoView({ controller }: { controller: RoomHomeController }) {
  // The record is read afresh at each render and the notifier only says when to do so; without
  // this subscription, a roomData change announced from outside the room screen would leave the
  // old name or picture standing.
  useNotifier(AppModels.instance.roomData);
  const room = AppControl.instance.room;
  // Corner radii are half the heights, 50 for 100 and 35 for 70, which gives the box and the
  // button round ends. The name and id are cut to one line, so long text cannot make the box
  // taller. The result of onfavoriteisroom is not awaited; a new label appears with the next
  // render.
  return (
    <View style={[styles.info, { width: w(380), height: w(100), borderRadius: w(50) }]}>
      <View pointerEvents="none">
        <AppRoomHeadView url={room.m_szRoomPic} width={w(100)} height={w(100)} radius={w(50)} />
      </View>
      <View style={[layout.fill, { marginHorizontal: w(10) }]}>
        <Text
          numberOfLines={1}
          style={AppFont.siMHEI('700', colors.white, sp(30))}
          testID="room-name"
        >
          {room.m_szRoomName}
        </Text>
        <View style={layout.row}>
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
  const { hooks } = useRoomScope();
  const room = AppControl.instance.room;
  // The strip holds sort items, not user records. The count shown is its length, so an item whose
  // user is no longer found still counts: with 12 items and one missing user it shows 12, and one
  // cell is empty.
  const strip = controller.strip;
  // FlatList skips rendering when its props are unchanged, so the strip is copied to give it a new
  // array each time, even if the controller changes the strip in place. The tap hook is passed as
  // it is, not wrapped in a new arrow function, because a new function at each render would defeat
  // the memo on the cells.
  return (
    <View style={[layout.fill, layout.row, { marginLeft: w(10) }]}>
      <FlatList
        horizontal
        style={layout.fill}
        data={[...strip]}
        // One user, one cell: an entry or a departure leaves the other avatars alone.
        keyExtractor={stripKey}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item }) => (
          <StripCell user={room.FindUserObj(item.m_nUserId)} onTap={hooks.showUserInfoaitDialog} />
        )}
      />
      <Pressable
        onPress={() => hooks.showRoomUserListDialog()}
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

/**
 * Keys come from the user id, not the position, so when someone enters at the front the other
 * cells move along instead of being rebuilt for a different user. This needs each user to appear
 * at most once in the strip.
 */
const stripKey = (item: UserSortItem) => String(item.m_nUserId);

/** One avatar of the strip; a user the room no longer has leaves an empty cell. */
const StripCell = memo(function StripCell({
  user,
  onTap,
}: {
  /**
   * memo compares this by reference: a cell redraws when the room gives a different record or
   * none, but not when fields of the same record change.
   */
  user: AppUserObj | undefined;
  onTap: (user: AppUserObj) => void;
}) {
  // The outer box has a fixed size even without a user, so an empty cell keeps its 120 width and
  // the neighbours do not shift.
  return (
    <View style={{ width: w(120), height: w(150), justifyContent: 'center' }} testID="strip-cell">
      {user ? (
        <Pressable onPress={() => onTap(user)} testID={`strip-user-${user.m_nUserId}`}>
          <AppUserPhoto user={user} size={w(100)} radius={w(50)} />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The count box stretches to the row's height less 8 above and below, and the inline styles round
 * only its left corners.
 */
const styles = StyleSheet.create({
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
});

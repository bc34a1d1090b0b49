import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { showJoinRoomDialog } from '../../room/join/AppJoinDialog';
import type { RoomItem } from '../../services/webapi/homeReplies';
import { roomHeadSource } from '../../ui/badges/rules';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { showToast } from '../../ui/overlay/dialogs';
import { AppBackdrop } from '../../ui/views/AppPicture';
import { offersInvisibleEntry, onInvisibleEntry } from './invisibleEntry';
import { roomIdOf } from './roomCard';
import { RoomCardCaption } from './RoomCardCaption';
import { RoomCardText } from './texts';

/**
 * Opens the join dialog for a card; a room id that is no number opens nothing. An invisible
 * entry goes only where the right to it holds.
 */
function onShowonJoinRoom(room: RoomItem, hidden: boolean): void {
  const id = roomIdOf(room);
  if (id === undefined) return;
  if (hidden) onInvisibleEntry(id, { join: showJoinRoomDialog, toast: (t) => showToast(t) });
  else showJoinRoomDialog(id, false);
}

/** The room card grid of every room list of the home tabs: two square cards a row. */
export function AppViewRoom({ rooms }: { rooms: readonly RoomItem[] }) {
  const mayHide = offersInvisibleEntry();
  const [gridWidth, setGridWidth] = useState(0);
  const side = Math.max(0, (gridWidth - w(20)) / 2);
  return (
    <View
      style={[styles.grid, { paddingTop: w(20), rowGap: w(20) }]}
      onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}
      testID="room-grid"
    >
      {rooms.map((room, i) => (
        <Pressable
          key={`${i}-${room.roomid}`}
          onPress={() => onShowonJoinRoom(room, false)}
          style={[styles.card, { width: side, height: side }]}
          testID={`room-card-${room.roomid}`}
        >
          <AppBackdrop source={roomHeadSource(room.roompicurl)} />
          {mayHide ? (
            <View style={[styles.hidden, { width: w(294), height: w(70.5) }]}>
              <AppBackdrop
                source="assets/hall/APP_ROOM_INVISBLE.png"
                width={w(294)}
                height={w(70.5)}
              />
              <Text
                onPress={() => onShowonJoinRoom(room, true)}
                style={AppFont.siMHEI('400', colors.white, sp(36))}
                testID={`room-hidden-${room.roomid}`}
              >
                {RoomCardText.hidden}
              </Text>
            </View>
          ) : null}
          <RoomCardCaption room={room} style={{ paddingHorizontal: w(10), paddingBottom: w(10) }} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  card: {
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: colors.placeholder,
  },
  hidden: { position: 'absolute', top: 0, left: 0, justifyContent: 'center', paddingLeft: 8 },
});

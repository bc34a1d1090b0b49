/*
 * Lays a strip over the foot of a card, holding the room name to a single line so that a long one
 * cannot make the strip taller.
 */
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import type { RoomItem } from '../../services/webapi/homeReplies';
import { AppFont } from '../../ui/fonts';
import { sp } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { layout } from '../../ui/layout';
import { RoomCardText } from './texts';

/** The line along a room card's foot: the room's name, then how many are watching. */
export function RoomCardCaption({ room, style }: { room: RoomItem; style: ViewStyle }) {
  // The caller's style comes last, so it wins over the caption's own on a shared key.
  return (
    <View style={[styles.caption, style]}>
      <Text numberOfLines={1} style={[AppFont.siMHEI('700', colors.white, sp(36)), layout.fill]}>
        {room.roomname}
      </Text>
      <Text style={AppFont.siMHEI('200', colors.white, sp(36))}>{room.usernumber}</Text>
      <Text style={AppFont.siMHEI('400', colors.white, sp(26))}>{RoomCardText.watching}</Text>
    </View>
  );
}

/**
 * Aligning to the bottom keeps the smaller last word level with the lower edge of the larger
 * texts.
 */
const styles = StyleSheet.create({
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
});

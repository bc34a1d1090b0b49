/*
 * Draws two drop-down lists that render nothing until a room hook passes true. A chosen count goes
 * into AppPropStore and is announced through onTitlesNumberNotify; a chosen receiver is looked up
 * in the room and handed on through onSelectUserPropNotify. The count list closes through its own
 * state, while the receiver list closes by calling the same hook that opens it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppControl } from '../../core/control/appControl';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { useRoomHook, useRoomScope } from '../scope/roomScopeView';
import { AppPropStore } from './AppPropStore';
import { showRoomPropNumberDialog } from './AppSelectPropNumber';
import { CUSTOM_COUNT } from './propNumberMenu';
import { GREY } from './propPanelLook';
import { giftMenuBox, PropNumberRows } from './propViews';
import { layout } from '../../ui/layout';

// The gift panel's two drop-down lists over its selection bar.

/** The count list; it closes only through a choice. */
export function AppSelectNumber() {
  const [visible, setVisible] = useState(false);
  const scope = useRoomScope();
  const { hooks } = scope;
  useRoomHook('onSelectNumberCallNotify', setVisible);
  if (!visible) return null;
  const onSelectNumber = (n: number) => {
    // The list closes before the choice is looked at, so for the custom row, number 0, it has
    // already been told to go when the number dialog opens.
    setVisible(false);
    if (n !== CUSTOM_COUNT) {
      // The store is written before the hook is called, because the hook carries only true and not
      // the count: after a tap on 66, a listener has to find 66 in the store.
      AppPropStore.selectNumber(n);
      hooks.onTitlesNumberNotify(true);
      return;
    }
    showRoomPropNumberDialog(scope, (typed) => {
      AppPropStore.selectNumber(typed);
      hooks.onTitlesNumberNotify(true);
    });
  };
  return (
    <View
      style={[styles.list, { width: w(386), right: w(30), bottom: w(130) }]}
      testID="gift-count-menu"
    >
      <PropNumberRows onSelect={onSelectNumber} />
    </View>
  );
}

/** The recent receivers; it closes only through a choice. */
export function AppSelectPropUser() {
  const [visible, setVisible] = useState(false);
  const { hooks } = useRoomScope();
  useRoomHook('onSelectUsersCallNotify', setVisible);
  if (!visible) return null;
  const onSelectUser = (entry: { id: number; name: string }) => {
    const user = AppPropStore.listEntryUser(entry, AppControl.instance.room);
    // Calling the hook rather than setVisible closes the list through its own subscription, so
    // others listening to the hook learn of it too.
    hooks.onSelectUsersCallNotify(false);
    hooks.onSelectUserPropNotify(true, user);
  };
  return (
    <View
      style={[styles.list, { width: w(320), right: w(260), bottom: w(130) }]}
      testID="gift-receiver-list"
    >
      {AppPropStore.propUserItems.map((entry, i) => (
        <Pressable
          key={`${i}-${entry.id}`}
          onPress={() => onSelectUser(entry)}
          style={[layout.center, { height: w(90) }]}
          testID={`gift-receiver-row-${entry.id}`}
        >
          <Text numberOfLines={1} style={AppFont.siMHEI('400', GREY, sp(42))}>
            {entry.name}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: giftMenuBox,
});

/*
 * Builds an action sheet from plain data and hands it to an opener, showSheet unless the caller
 * passes its own. Action buttons and the cancel button share one press handler, and the opener's
 * handle is returned so that the caller can close the sheet too. Closing it by any way other than
 * a button runs none of the callbacks given here.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme';
import { showSheet, type OverlayHandle } from './dialogs';

export interface SheetAction {
  label: string;
  testID: string;
  onPress: () => void;
}

/** How a sheet is opened: `showSheet`, or an owner's opener that also closes it with the owner. */
export type SheetOpener = (
  render: (handle: OverlayHandle) => ReactNode,
  options: { barrierColor: string },
) => OverlayHandle;

/**
 * The action sheet in the style of iOS: a titled group of actions and a bold cancel button
 * below it. A button closes the sheet before it calls back.
 */
export function showActionSheet(
  {
    title,
    actions,
    cancel,
    testID,
  }: {
    title: string;
    /**
     * The testID of each action is also its React key, so it must be unique within the list.
     */
    actions: readonly SheetAction[];
    cancel: SheetAction;
    testID: string;
  },
  open: SheetOpener = showSheet,
): OverlayHandle {
  return open(
    (handle) => {
      const press = (action: SheetAction) => () => {
        // Closing comes first so that the sheet is already dismissed when the action runs, for
        // instance to open another overlay, and stays dismissed even if the action throws.
        handle.close();
        action.onPress();
      };
      return (
        <View style={styles.sheet} testID={testID}>
          <View style={styles.group}>
            <View style={styles.title}>
              <Text style={styles.titleText}>{title}</Text>
            </View>
            {actions.map((a) => (
              <Pressable key={a.testID} onPress={press(a)} style={styles.action} testID={a.testID}>
                <Text style={styles.actionText}>{a.label}</Text>
              </Pressable>
            ))}
          </View>
          <Pressable
            onPress={press(cancel)}
            style={[styles.group, styles.cancel]}
            testID={cancel.testID}
          >
            <Text style={[styles.actionText, styles.bold]}>{cancel.label}</Text>
          </Pressable>
        </View>
      );
    },
    { barrierColor: 'rgba(0, 0, 0, 0.4)' },
  );
}

/**
 * The cancel button combines group with cancel: the first gives the rounded ground, the second the
 * gap above and the same height of 57 as an action.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 8, paddingBottom: 8 },
  group: {
    borderRadius: 14,
    backgroundColor: 'rgba(248, 248, 248, 0.96)',
    overflow: 'hidden',
  },
  title: { paddingVertical: 14, alignItems: 'center' },
  titleText: { color: '#8F8F8F', fontSize: 13, fontWeight: '600' },
  action: {
    height: 57,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(60, 60, 67, 0.29)',
  },
  actionText: { color: colors.blue, fontSize: 20 },
  cancel: { marginTop: 8, height: 57, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '600' },
});

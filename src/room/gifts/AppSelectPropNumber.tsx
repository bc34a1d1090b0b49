/*
 * Asks for a gift count of the user's own, typed into a small room dialog. One function opens the
 * dialog and hands its overlay handle to the component, so the component can close itself. The
 * typed text stays in local state as a string and is parsed when the user confirms. The result
 * leaves through the callback, while the header's close button closes the dialog without calling
 * it.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { AppFont } from '../../ui/fonts';
import type { OverlayHandle } from '../../ui/overlay/dialogs';
import type { RoomScope } from '../scope/RoomScope';
import { showRoomDialog } from '../scope/roomScopeView';
import { sp, w } from '../../ui/scale';
import { argb, colors } from '../../ui/theme';
import { AppSolidBottom } from '../../ui/views/AppSolidBottom';
import { DialogHeader } from '../../ui/views/DialogHeader';
import { CUSTOM_COUNT_MAX_LENGTH, parseCustomCount } from './propNumberMenu';
import { layout } from '../../ui/layout';
import { CustomCountText } from './texts';

const FIELD_RED = argb(0xfffa5752);

/** The custom-count dialog; the callback gets the typed number, and nothing for other text. */
export function showRoomPropNumberDialog(
  scope: RoomScope,
  callback: (n: number) => void,
): OverlayHandle {
  return showRoomDialog(
    scope,
    (handle) => <AppSelectPropNumber handle={handle} callback={callback} />,
    {
      barrierDismissible: false,
      barrierColor: 'transparent',
    },
  );
}

export function AppSelectPropNumber({
  handle,
  callback,
}: {
  handle: OverlayHandle;
  callback: (n: number) => void;
}) {
  const [text, setText] = useState('');
  // Closing comes first and does not depend on the parse, so text that gives no number also ends
  // the dialog, just without a callback. The handler reads `text` from the render it was created
  // in, so closing beforehand cannot lose what was typed. With 77 typed and accepted by
  // parseCustomCount, the dialog closes and then the callback gets 77.
  const onCallbackButton = () => {
    handle.close();
    const n = parseCustomCount(text);
    if (n !== undefined) callback(n);
  };
  return (
    <View
      style={[styles.box, { width: w(800), height: w(400), padding: w(30) }]}
      testID="count-dialog"
    >
      <DialogHeader
        title={CustomCountText.title}
        onClose={() => handle.close()}
        closeTestID="count-close"
      />
      <View style={[styles.input, { height: w(100) }]}>
        <TextInput
          testID="count-input"
          value={text}
          onChangeText={setText}
          keyboardType="number-pad"
          maxLength={CUSTOM_COUNT_MAX_LENGTH}
          placeholder={CustomCountText.title}
          cursorColor={FIELD_RED}
          selectionColor={FIELD_RED}
          style={[AppFont.siMHEI('400', colors.black, sp(40)), layout.fill]}
        />
      </View>
      <View style={{ height: w(120) }}>
        <AppSolidBottom enabled radius={5} onTap={onCallbackButton} testID="count-confirm">
          <Text style={AppFont.siMHEI('700', colors.white, sp(45))}>{CustomCountText.confirm}</Text>
        </AppSolidBottom>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, borderRadius: 5, justifyContent: 'space-between' },
  input: {
    borderWidth: 1,
    borderColor: FIELD_RED,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
});

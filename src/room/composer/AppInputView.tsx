import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { showToast } from '../../ui/overlay/dialogs';
import { sp, w } from '../../ui/scale';
import { argb, colors } from '../../ui/theme';
import { useNotifier } from '../../ui/useNotifier';
import { AppFont } from '../../ui/fonts';
import { noFocusRing } from '../../ui/webStyles';
import { AppBackdrop, AppPicture } from '../../ui/views/AppPicture';
import { AppSolidBottom } from '../../ui/views/AppSolidBottom';
import { AppFaceView } from '../emoji/AppFaceView';
import { AppInputState, composerModes } from './composerState';
import { ComposerText } from './texts';
import { useRoomScope } from '../scope/roomScopeView';
import { ComposerField } from './ComposerField';
import type { ComposerFieldHandle } from './fieldContract';
import { softKeyboard } from './softKeyboard';
import type { TextSelection } from './textFieldController';
import { layout } from '../../ui/layout';

const GREY = argb(0xff999999);
const CHIP_GREY = argb(0xfff2f2f2);
const FIELD_GREY = argb(0xfff5f5f5);

/**
 * The chat composer at the bottom of the room screen: hidden until the tools bar's pill or a
 * user card's "@Ta" brings it up, gone again after a send or when the keyboard closes.
 */
export function AppInputView() {
  const field = useRef<ComposerFieldHandle>(null);
  const scope = useRoomScope();
  const [state] = useState(
    () =>
      new AppInputState(
        {
          toast: (t) => showToast(t),
          showKeyboard: () => softKeyboard().show(field.current),
          hideKeyboard: () => softKeyboard().hide(field.current),
        },
        scope,
      ),
  );
  useNotifier(state);
  useNotifier(state.field);
  const insets = useSafeAreaInsets();
  const keyboard = softKeyboard();
  // The selection the field must take after a face was written in; the field's own reports
  // take over again once it has.
  const [forced, setForced] = useState<TextSelection | undefined>(undefined);

  useEffect(() => {
    state.registerCallback();
    const off = keyboard.subscribe((visible, height) => state.onKeyboardChanged(visible, height));
    return () => {
      off();
      state.dispose();
    };
  }, [keyboard, state]);

  const shown = state.shown;
  useEffect(() => {
    if (!shown) keyboard.hide(null);
  }, [keyboard, shown]);

  if (!shown) return <View />;

  const lift = state.faceShown || keyboard.resizesWindow ? 0 : state.keyboardHeight;
  return (
    <View
      style={[
        styles.panel,
        { marginTop: w(20), borderTopLeftRadius: w(10), borderTopRightRadius: w(10) },
      ]}
      testID="composer"
    >
      <View style={[layout.row, { height: w(130), paddingHorizontal: w(30) }]}>
        <Text style={AppFont.siMHEI('700', colors.black, sp(42))}>{ComposerText.dialogue}</Text>
        <Pressable
          onPress={() => state.onShowChatUserView()}
          style={[styles.targetBox, { width: w(300), height: w(90), marginHorizontal: w(20) }]}
          testID="composer-target"
        >
          <AppBackdrop source="assets/room/APP_ROOM_INPUT_011.png" fit="fill" />
          <Text
            numberOfLines={1}
            style={[AppFont.siMHEI('400', colors.black, sp(36)), { paddingHorizontal: w(30) }]}
            testID="composer-target-name"
          >
            {state.targetName}
          </Text>
        </Pressable>
        {composerModes.map((m) => {
          const on = m.id === state.mode;
          return (
            <Pressable
              key={m.id}
              onPress={() => state.onShowStatusTools(m.id)}
              style={[
                layout.row,
                {
                  height: w(80),
                  borderRadius: w(50),
                  paddingHorizontal: w(16),
                  marginRight: w(10),
                  backgroundColor: on ? colors.accent : CHIP_GREY,
                },
              ]}
              testID={`composer-mode-${m.id}`}
              aria-selected={on}
            >
              <AppPicture
                source={m.icon}
                width={w(50)}
                height={w(50)}
                tint={on ? colors.white : GREY}
              />
              <Text style={AppFont.siMHEI('400', on ? colors.white : GREY, sp(36))}>{m.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View
        style={[
          layout.row,
          { height: w(100), paddingHorizontal: w(30), marginBottom: lift + w(10) },
        ]}
      >
        <ComposerField
          ref={field}
          testID="composer-field"
          value={state.field.text}
          selection={forced}
          onChangeText={(t) => state.onTextChanged(t)}
          onSelectionChange={(sel) => {
            state.field.setSelection(sel);
            if (forced && sel.start === forced.start && sel.end === forced.end)
              setForced(undefined);
          }}
          onFocus={() => keyboard.fieldFocused()}
          onSubmit={() => state.onSendMessage()}
          placeholder={state.hint}
          placeholderColor={GREY}
          caretColor={colors.accent}
          font={AppFont.siMHEI('400', colors.black, sp(42))}
          boxStyle={[styles.field, { height: w(90), borderRadius: 8, paddingHorizontal: w(20) }]}
        />
        <Pressable
          onPress={() => {
            const caret = field.current?.caret();
            if (caret) state.field.setSelection(caret);
            state.onShowFaceTools();
          }}
          style={{ marginHorizontal: w(20) }}
          testID="composer-face"
        >
          <AppPicture
            source={
              state.faceShown
                ? 'assets/room/APP_ROOM_INPUT_004.webp'
                : 'assets/room/APP_ROOM_INPUT_005.webp'
            }
            width={w(70)}
            height={w(70)}
          />
        </Pressable>
        <View style={{ width: w(180), height: w(90) }}>
          <AppSolidBottom
            onTap={() => state.onSendMessage()}
            enabled={state.sendEnabled}
            radius={5}
            testID="composer-send"
          >
            <Text style={AppFont.siMHEI('400', colors.white, sp(42))}>{ComposerText.send}</Text>
          </AppSolidBottom>
        </View>
      </View>
      {state.faceShown ? (
        <View
          style={{ height: state.keyboardHeight, paddingBottom: insets.bottom }}
          testID="composer-faces"
        >
          <AppFaceView
            controller={state.field}
            callback={() => {
              setForced(state.field.value.selection);
              state.onCalllbackFace();
            }}
          />
        </View>
      ) : null}
      {state.targetListShown ? (
        <View
          style={[
            styles.targetList,
            { width: w(410), left: w(30), top: w(100), borderRadius: w(10) },
          ]}
          testID="composer-targets"
        >
          {state.targets.map((t) => (
            <Pressable
              key={t.userid}
              onPress={() => state.onSelectChatUserView(t)}
              style={{ paddingHorizontal: w(20), paddingVertical: w(16) }}
              testID={`composer-target-row-${t.userid}`}
            >
              <Text numberOfLines={1} style={AppFont.siMHEI('400', GREY, sp(42))}>
                {t.username !== '' ? t.username : String(t.userid)}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white },
  targetBox: { justifyContent: 'center' },
  field: { flex: 1, backgroundColor: FIELD_GREY, borderWidth: 0, ...noFocusRing },
  targetList: {
    position: 'absolute',
    backgroundColor: colors.white,
    borderWidth: 3,
    borderColor: argb(0xffcccccc),
    overflow: 'hidden',
  },
});

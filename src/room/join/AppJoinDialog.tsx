import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';
import { log } from '../../core/util/log';
import { push } from '../../shell/navigation/navigation';
import { AppFont } from '../../ui/fonts';
import { showDialog, showSystemHintDialog, type OverlayHandle } from '../../ui/overlay/dialogs';
import { sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { noFocusRing } from '../../ui/webStyles';
import { AppSubmitButton } from '../../ui/views/AppSolidBottom';
import { DialogHeader } from '../../ui/views/DialogHeader';
import type { RoomChat } from '../chat/roomChat';
import { JoinRoomFlow, PasswdJoinFlow, type JoinView } from './joinController';
import { JoinText } from './texts';

/** The page name of the room screen. */
export const ROOM_PAGE = 'AppRoomHome';

/** What the room screen is opened with: the chat its join started. */
export interface RoomPageParams {
  chat: RoomChat;
}

/** A hint that either button closes, writing its message to the log. */
function showJoinHint(text: string): void {
  showSystemHintDialog(text, (_choice, dialog) => {
    dialog.close();
    log(text);
  });
}

function viewOf(dialog: { handle?: OverlayHandle }): JoinView {
  return {
    close: () => dialog.handle?.close(),
    enterRoom: (chat) => push(ROOM_PAGE, { chat } satisfies RoomPageParams),
    askPassword: (wrong) => showRoomPasswdDialog({ wrong }),
    showHint: showJoinHint,
  };
}

/**
 * Opens the join dialog for a room (`hidden`: an invisible entry) and returns at once. The
 * dialog takes no taps; the back key closes it and gives up the join.
 */
export function showJoinRoomDialog(roomId: number, hidden: boolean): void {
  const dialog: { handle?: OverlayHandle } = {};
  const flow = new JoinRoomFlow(roomId, hidden, viewOf(dialog));
  dialog.handle = showDialog(() => <AppJoinDialog />, {
    barrierDismissible: false,
    onDismiss: () => flow.dispose(),
  });
  void flow.start();
}

/**
 * Opens the room-password dialog over the room the join dialog looked up; `wrong`: it opens
 * again after a refused password and says so.
 */
export function showRoomPasswdDialog({ wrong = false }: { wrong?: boolean } = {}): void {
  const dialog: { handle?: OverlayHandle } = {};
  const flow = new PasswdJoinFlow(viewOf(dialog));
  dialog.handle = showDialog(
    (h) => (
      <AppPasswdDialog
        notice={wrong ? JoinText.passwordWrong : ''}
        onConfirm={(text) => flow.confirm(text)}
        onClose={() => {
          h.close();
          flow.dispose();
        }}
      />
    ),
    { barrierDismissible: false, onDismiss: () => flow.dispose() },
  );
}

export function AppJoinDialog() {
  return (
    <View style={[styles.box, { width: w(360), height: w(360) }]} testID="join-dialog">
      <ActivityIndicator color={colors.accent} size={w(80)} />
      <Text style={[AppFont.siMHEI('400', colors.black, sp(36)), { marginTop: w(40) }]}>
        {JoinText.loading}
      </Text>
    </View>
  );
}

export function AppPasswdDialog({
  notice: firstNotice,
  onConfirm,
  onClose,
}: {
  /** A word under the field, such as why the last password was refused. */
  notice: string;
  /** Resolves to a new word when the password cannot go out. */
  onConfirm: (password: string) => Promise<string | undefined>;
  onClose: () => void;
}) {
  const [text, setText] = useState('');
  const [notice, setNotice] = useState(firstNotice);
  const onCallbackButton = (enabled: boolean) => {
    if (enabled !== true) return;
    setNotice('');
    void onConfirm(text).then((word) => {
      if (word !== undefined) setNotice(word);
    });
  };
  return (
    <View style={[styles.passwd, { width: w(800), padding: w(40) }]} testID="passwd-dialog">
      <DialogHeader title={JoinText.passwordTitle} onClose={onClose} closeTestID="passwd-close" />
      <View
        style={[
          styles.input,
          { height: w(100), marginTop: w(40), marginBottom: notice === '' ? w(40) : w(12) },
        ]}
      >
        <TextInput
          testID="passwd-input"
          value={text}
          onChangeText={setText}
          secureTextEntry
          autoFocus
          placeholder={JoinText.passwordTitle}
          placeholderTextColor={colors.grey}
          onSubmitEditing={() => onCallbackButton(true)}
          style={[AppFont.siMHEI('400', colors.black, sp(40)), styles.field]}
        />
      </View>
      {notice !== '' ? (
        <Text
          style={[AppFont.siMHEI('400', colors.accent, sp(36)), { marginBottom: w(28) }]}
          testID="passwd-notice"
        >
          {notice}
        </Text>
      ) : null}
      <AppSubmitButton
        text={JoinText.passwordConfirm}
        onTap={onCallbackButton}
        testID="passwd-confirm"
        style={{ height: w(120) }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.white,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  passwd: { backgroundColor: colors.white, borderRadius: 10 },
  input: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.disabled,
    borderRadius: 5,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  field: { flex: 1, ...noFocusRing },
});

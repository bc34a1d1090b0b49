/*
 * Lists the saved accounts as rows that log on with a tap and uncover a delete action when dragged
 * left. An AccountManager does the logon, adding and deleting, and the page redraws when it or the
 * user data notifies. The page decides which row is open; each row follows that state with an
 * animation and reports its own drags back through onOpen.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { AppModels } from '../../core/control';
import type { Useritems } from '../../services/settings';
import { AppSquareHead } from '../../ui/badges/badges';
import { AppFont } from '../../ui/fonts';
import { showLoadingDialog, showSystemHintDialog, showToast } from '../../ui/overlay/dialogs';
import { sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { useNotifier } from '../../ui/useNotifier';
import { AppPageBar } from '../../ui/views/AppHead';
import { AppPicture } from '../../ui/views/AppPicture';
import { AccountManager, type AccountUi } from './accountManager';
import { pushAddUser } from './AppAddUser';
import { AccountText } from './texts';
import { pageStyles } from '../../ui/pageStyles';
import { layout } from '../../ui/layout';

const deleteRed = 'rgb(254, 74, 73)';
/** A touch that moved less than this is a tap. */
const TAP_SLOP = 8;

/**
 * The manager's only way to the screen. The progress handle must be returned, because the manager
 * closes the box itself when the logon ends.
 */
const ui: AccountUi = {
  toast: (text) => void showToast(text),
  progress: (text) => showLoadingDialog(text),
  hint: (message, callback) => void showSystemHintDialog(message, callback),
};

/** The saved-account manager: switch with a tap, delete with a swipe, add while fewer than 5. */
export function AppUserAccount() {
  // Kept in state so that redraws reuse the same manager, with its event subscriptions and any
  // logon in progress. The effect below disposes it when the page goes away.
  const [manager] = useState(() => new AccountManager(ui));
  useEffect(() => () => manager.dispose(), [manager]);
  useNotifier(manager);
  // Every publication of the user (a switch, an add) redraws the rows and moves the mark.
  useNotifier(AppModels.instance.userData);
  // One user id for the whole list, so opening a row closes the one that was open. Undefined means
  // that all rows are closed.
  const [openRow, setOpenRow] = useState<number | undefined>();

  const showAddAccountLogin = () =>
    pushAddUser((userid, password) => void manager.addAccount(userid, password));

  return (
    <View style={pageStyles.grey} testID="user-account">
      <AppPageBar title={AccountText.title} />
      <ScrollView style={layout.fill} onScrollBeginDrag={() => setOpenRow(undefined)}>
        <Text
          style={[
            AppFont.siBOLDNUM('400', colors.grey, sp(36)),
            { paddingHorizontal: 10, paddingVertical: 5 },
          ]}
        >
          {AccountText.tip}
        </Text>
        {manager.accounts.map((item) => (
          <AccountRow
            key={item.userid}
            item={item}
            open={openRow === item.userid}
            onOpen={(open) => setOpenRow(open ? item.userid : undefined)}
            onTap={() => void manager.userloginReq(item)}
            onDelete={() => {
              // Closed before the request, because the row stays in the list when the user
              // declines or when the account is the signed-in one.
              setOpenRow(undefined);
              manager.userleaveReq(item);
            }}
          />
        ))}
        {manager.canAdd ? (
          <Pressable
            testID="account-add"
            onPress={showAddAccountLogin}
            style={[styles.row, { height: w(180), paddingHorizontal: w(30) }]}
          >
            <AppPicture source="assets/icons/add.png" width={sp(90)} height={sp(90)} />
            <Text style={[AppFont.siMHEI('400', colors.black, sp(42)), { marginLeft: w(30) }]}>
              {AccountText.addRow}
            </Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </View>
  );
}

/** A row that slides left to show its delete action over half of its width. */
function AccountRow({
  item,
  open,
  onOpen,
  onTap,
  onDelete,
}: {
  item: Useritems;
  open: boolean;
  onOpen: (open: boolean) => void;
  onTap: () => void;
  onDelete: () => void;
}) {
  // Zero until the first layout; until then the delete action has no width and a drag cannot move
  // the row.
  const [width, setWidth] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  const action = width / 2;
  // The responder is kept across renders, so its handlers would go on seeing the props of the
  // render that built it. These refs are rewritten on each render and give the handlers the
  // current values.
  const openRef = useRef(open);
  openRef.current = open;
  const actionRef = useRef(action);
  actionRef.current = action;
  const onOpenRef = useRef(onOpen);
  onOpenRef.current = onOpen;
  const onTapRef = useRef(onTap);
  onTapRef.current = onTap;

  // Moves the row when the state changes from outside its own gesture, such as a scroll of the
  // list or another row opening. It also runs on a change of width, so an open row still uncovers
  // exactly half.
  useEffect(() => {
    Animated.timing(offset, {
      toValue: open ? -action : 0,
      duration: 150,
      useNativeDriver: false,
    }).start();
  }, [open, action, offset]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        // The row takes the touch itself (a tap or a horizontal drag); a vertical drag is
        // handed to the list.
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponderCapture: (_, g) =>
          Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        // Lets the list have the touch when the movement is at least as much vertical as
        // horizontal: 3 across and 12 down gives it up, 20 across and 5 down keeps it.
        onPanResponderTerminationRequest: (_, g) => Math.abs(g.dx) <= Math.abs(g.dy),
        onPanResponderMove: (_, g) => {
          const base = openRef.current ? -actionRef.current : 0;
          // Clamped between fully open and closed. With a row 360 wide the action is 180: from
          // closed, a drag of -250 stops at -180 and a drag to the right stays at 0.
          offset.setValue(Math.max(-actionRef.current, Math.min(0, base + g.dx)));
        },
        onPanResponderRelease: (_, g) => {
          if (Math.abs(g.dx) < TAP_SLOP && Math.abs(g.dy) < TAP_SLOP) {
            // A tap on an open row only closes it, so a logon starts from a closed row.
            if (openRef.current) onOpenRef.current(false);
            else onTapRef.current();
            return;
          }
          const base = openRef.current ? -actionRef.current : 0;
          // The row ends open when it rests past half of the action. With an action of 180 the
          // border is -90: a closed row dragged by -100 opens, one dragged by -80 does not, and an
          // open row dragged back by 100 rests at -80 and closes.
          const next = base + g.dx < -actionRef.current / 2;
          onOpenRef.current(next);
          // A drag that ends in the state it started from changes no prop, so the effect above
          // does not run. Without this animation the row would stay where the finger left it.
          Animated.timing(offset, {
            toValue: next ? -actionRef.current : 0,
            duration: 150,
            useNativeDriver: false,
          }).start();
        },
        onPanResponderTerminate: () => onOpenRef.current(openRef.current),
      }),
    [offset],
  );

  // The manager saves an account with status 1 when its logon succeeds, and that row gets the
  // check mark.
  const current = item.status === 1;
  const headUrl = item.userheadurl ?? '';
  return (
    <View
      style={[styles.swipe, { height: w(180) }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID={`account-row-${item.userid}`}
    >
      <Pressable
        testID={`account-delete-${item.userid}`}
        onPress={onDelete}
        style={[styles.action, { width: action, backgroundColor: deleteRed }]}
      >
        <AppPicture source="assets/icons/delete.png" width={w(60)} height={w(60)} />
        <Text style={[AppFont.siMHEI('400', colors.white, sp(36)), { marginTop: 4 }]}>
          {AccountText.delete}
        </Text>
      </Pressable>
      <Animated.View
        {...responder.panHandlers}
        style={[StyleSheet.absoluteFill, { transform: [{ translateX: offset }] }]}
      >
        {/* The row takes the touches, not its pictures: a browser would drag a picture away. */}
        <View
          testID={`account-item-${item.userid}`}
          pointerEvents="box-only"
          style={[styles.row, layout.fill, { paddingHorizontal: w(30) }]}
        >
          <AppSquareHead photoId={item.userhead ?? 0} size={w(120)} photoUrl={headUrl} />
          <View style={[layout.fill, { marginLeft: w(30) }]}>
            <Text
              numberOfLines={1}
              selectable={false}
              style={AppFont.siMHEI('400', colors.black, sp(42))}
            >
              {item.username ?? ''}
            </Text>
            {/* A drag must not select text: a selection ends the gesture on the web. */}
            <Text
              selectable={false}
              style={[AppFont.siMHEI('400', colors.grey, sp(36)), { marginTop: w(10) }]}
            >
              {`${AccountText.idPrefix}${item.userid ?? ''}`}
            </Text>
          </View>
          {current ? (
            <View testID={`account-current-${item.userid}`}>
              <AppPicture source="assets/icons/check.png" width={sp(66)} height={sp(66)} />
            </View>
          ) : null}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: 0.5,
    borderBottomColor: colors.pageGround,
  },
  swipe: { overflow: 'hidden', backgroundColor: colors.white },
  action: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

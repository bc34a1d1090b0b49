/*
 * Shows the input for one profile item and sends the edit when the user confirms. The route's
 * `mode` picks the input; picked values gather in one `EditUserState`, changed through the helpers
 * of `editUser`, while the two typed texts have states of their own. Confirming passes all of
 * them, with the user record, to `onCallbackButton`, which works the page through the callbacks
 * given to it. Pickers and requests can answer after the page has gone, so their results are
 * guarded by `isMounted`.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { AppControl } from '../../core/control';
import { errorText } from '../../core/util/errorText';
import { log } from '../../core/util/log';
import { CityPickers, DatePicker } from '../../pickers';
import { clock } from '../../platform/clock';
import { showSubmitDialog } from '../../shell/dialogs/showSubmitDialog';
import { closePage } from '../../shell/navigation/navigation';
import { useMountedCheck } from '../../ui/useMountedCheck';
import { showCenterToast, showToast } from '../../ui/overlay/dialogs';
import { w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { AppPageBar } from '../../ui/views/AppHead';
import { AppSubmitButton } from '../../ui/views/AppSolidBottom';
import { pageStyles } from '../../ui/pageStyles';
import { BirthdayRows } from './BirthdayRows';
import { onCallbackButton } from './confirmEdit';
import { editStyles } from './editStyles';
import {
  EARLIEST_BIRTHDAY,
  EditMode,
  addUserlabel,
  birthdayPicked,
  cityPicked,
  datePickerStart,
  delUserlabel,
  editTitle,
  initialEditState,
  todayOf,
  type EditUserState,
  type Ymd,
} from './editUser';
import { EditText } from './texts';
import { GenderTiles } from './GenderTiles';
import { JobChips } from './JobChips';
import { NicknameField } from './NicknameField';
import { SignatureField } from './SignatureField';
import { TagChooser } from './TagChooser';
import { ValueRow } from './ValueRow';

/**
 * `Ymd` counts months from 1 and `Date` from 0: 1990-02-03 becomes `new Date(1990, 1, 3)`,
 * midnight in local time.
 */
const asDate = (d: Ymd) => new Date(d.year, d.month - 1, d.day);

/** The editor of one profile item; `mode` 1 to 7 picks the item. */
export function AppEditUser({ route, navigation }: NativeStackScreenProps<ParamListBase>) {
  // Without a `mode` parameter this is 0, which matches no case below, so the page shows no input.
  const mode = Number((route.params as { mode?: number } | undefined)?.mode ?? 0);
  const isMounted = useMountedCheck();
  // Taken once, so the page keeps editing the record it opened with even if `AppControl` gets
  // another user meanwhile.
  const [user] = useState(() => AppControl.instance.user);
  const [state, setState] = useState<EditUserState>(() => initialEditState(mode, user));
  // Both texts start empty; the record's present value appears as the field's hint instead.
  const [nickname, setNickname] = useState('');
  const [signature, setSignature] = useState('');
  const nicknameField = useRef<TextInput>(null);

  const onDatePicker = () => {
    // Read at each opening, so the latest date allowed is right even when the page has stayed open
    // past midnight.
    const today = todayOf(clock().now());
    DatePicker.showDatePicker({
      currentTime: asDate(datePickerStart(state.birthday, today)),
      maxTime: asDate(today),
      minTime: asDate(EARLIEST_BIRTHDAY),
      // The birthday follows the wheels; the sheet's own answer is not needed.
      onDateChanged: (date) => {
        if (!isMounted()) return;
        // The reverse of `asDate`: the month goes back to counting from 1.
        const picked = {
          year: date.getFullYear(),
          month: date.getMonth() + 1,
          day: date.getDate(),
        };
        setState((s) => birthdayPicked(s, picked));
      },
    }).catch((e: unknown) => log('日期选择失败:', errorText(e)));
  };

  const onCityPicker = () => {
    // The picker answers later, so the mounted check belongs here, when the result arrives, and
    // not before the call.
    void CityPickers.showCityPicker().then((result) => {
      if (isMounted()) setState((s) => cityPicked(s, result));
    });
  };

  const onToggleTag = (label: string) => {
    if (state.tags.includes(label)) {
      setState((s) => ({ ...s, tags: delUserlabel(s.tags, label) }));
      return;
    }
    // Worked out before the state update because a refusal shows a toast, and a state updater
    // should have no side effects. Removing a tag cannot be refused, so it runs inside the
    // updater.
    const next = addUserlabel(state.tags, label);
    if (next.refused) showCenterToast(EditText.tooManyTags);
    else setState((s) => ({ ...s, tags: next.tags }));
  };

  const onConfirm = (enabled: boolean) => {
    // Happens before `enabled` is looked at, so a disabled tap also takes the focus from the
    // field.
    if (mode === EditMode.nickname) nicknameField.current?.blur();
    void onCallbackButton(enabled, state, { nickname, signature }, user, {
      openProgress: () => showSubmitDialog(EditText.submitting),
      // A function, so it is answered when the confirm asks and not at the tap. Being mounted is
      // not enough: another page may cover this one, which stays mounted beneath it.
      isShown: () => isMounted() && navigation.isFocused(),
      // The route's key names this very page, whatever lies on top by then.
      closeEditor: () => closePage(route.key),
      refused: (text) => void showToast(text),
    });
  };

  /** The mode's input; a mode outside 1 to 7 has none. */
  const onBuilditItem = (): ReactNode => {
    switch (mode) {
      case EditMode.nickname:
        return (
          <NicknameField
            value={nickname}
            onChange={setNickname}
            hint={user.m_szAlias}
            fieldRef={nicknameField}
          />
        );
      case EditMode.gender:
        return (
          <GenderTiles
            gender={state.gender}
            onChange={(g) => setState((s) => ({ ...s, gender: g }))}
          />
        );
      case EditMode.birthday:
        return (
          <BirthdayRows
            birthday={state.birthday}
            age={state.age}
            starSign={state.starSign}
            onPick={onDatePicker}
          />
        );
      case EditMode.hometown:
        return (
          <ValueRow
            label={EditText.hometown}
            onPress={onCityPicker}
            rowPress
            testID="edit-hometown"
            value={`${state.provinceName} ${state.cityName}`}
          />
        );
      case EditMode.job:
        return <JobChips job={state.job} onPick={(job) => setState((s) => ({ ...s, job }))} />;
      case EditMode.signature:
        return (
          <SignatureField value={signature} onChange={setSignature} hint={user.m_szIdiograph} />
        );
      case EditMode.tags:
        return <TagChooser tags={state.tags} onToggle={onToggleTag} />;
      default:
        return null;
    }
  };

  // The tag chooser alone gets the fill style; in the other modes the entry is `false`, which
  // React Native skips in a style array.
  const fills = mode === EditMode.tags;
  return (
    <View style={pageStyles.grey} testID={`edit-user-${mode}`}>
      <AppPageBar title={editTitle(mode)} />
      <View style={[styles.panel, fills && editStyles.fill, { padding: w(40) }]}>
        {onBuilditItem()}
        <AppSubmitButton
          text={EditText.confirm}
          onTap={onConfirm}
          testID="edit-confirm"
          style={{ height: w(130), marginTop: w(60) }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white },
});

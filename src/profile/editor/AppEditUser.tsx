import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppControl } from '../../core/control';
import { log } from '../../core/util/log';
import { CityPickers, DatePicker } from '../../pickers';
import { clock } from '../../platform/clock';
import { showSubmitDialog } from '../../shell/dialogs/showSubmitDialog';
import { useMountedCheck } from '../../shell/pay/useMountedCheck';
import { AppFont } from '../../ui/fonts';
import { showCenterToast } from '../../ui/overlay/dialogs';
import { sp, w } from '../../ui/scale';
import { argb, colors } from '../../ui/theme';
import { AppPageBar } from '../../ui/views/AppHead';
import { AppPicture } from '../../ui/views/AppPicture';
import { AppSolidBottom } from '../../ui/views/AppSolidBottom';
import { onCallbackButton } from './confirmEdit';
import {
  EARLIEST_BIRTHDAY,
  EditMode,
  EditText,
  FEMALE,
  MALE,
  NICKNAME_MAX,
  SIGNATURE_MAX,
  addUserlabel,
  birthdayPicked,
  charCount,
  cityPicked,
  datePickerStart,
  delUserlabel,
  editTitle,
  initialEditState,
  jobItems,
  limitChars,
  tagGroups,
  todayOf,
  type EditUserState,
  type Ymd,
} from './editUser';

const grey = argb(0xff999999);
const line = argb(0xffeeeeee);
const asDate = (d: Ymd) => new Date(d.year, d.month - 1, d.day);

/** The editor of one profile item; `mode` 1 to 7 picks the item. */
export function AppEditUser({ route, navigation }: NativeStackScreenProps<ParamListBase>) {
  const mode = Number((route.params as { mode?: number } | undefined)?.mode ?? 0);
  const isMounted = useMountedCheck();
  const [user] = useState(() => AppControl.instance.user);
  const [state, setState] = useState<EditUserState>(() => initialEditState(mode, user));
  const [nickname, setNickname] = useState('');
  const [signature, setSignature] = useState('');
  const nicknameField = useRef<TextInput>(null);

  const onDatePicker = () => {
    const today = todayOf(clock().now());
    DatePicker.showDatePicker({
      currentTime: asDate(datePickerStart(state.birthday, today)),
      maxTime: asDate(today),
      minTime: asDate(EARLIEST_BIRTHDAY),
      // The birthday follows the wheels; the sheet's own answer is not needed.
      onDateChanged: (date) => {
        if (!isMounted()) return;
        const picked = {
          year: date.getFullYear(),
          month: date.getMonth() + 1,
          day: date.getDate(),
        };
        setState((s) => birthdayPicked(s, picked));
      },
    }).catch((e: unknown) => log('日期选择失败:', e instanceof Error ? e.message : String(e)));
  };

  const onCityPicker = () => {
    void CityPickers.showCityPicker().then((result) => {
      if (isMounted()) setState((s) => cityPicked(s, result));
    });
  };

  const onToggleTag = (label: string) => {
    if (state.tags.includes(label)) {
      setState((s) => ({ ...s, tags: delUserlabel(s.tags, label) }));
      return;
    }
    const next = addUserlabel(state.tags, label);
    if (next.refused) showCenterToast(EditText.tooManyTags);
    else setState((s) => ({ ...s, tags: next.tags }));
  };

  const onConfirm = (enabled: boolean) => {
    if (mode === EditMode.nickname) nicknameField.current?.blur();
    void onCallbackButton(enabled, state, { nickname, signature }, user, {
      openProgress: () => showSubmitDialog(EditText.submitting),
      isShown: () => isMounted() && navigation.isFocused(),
      closeEditor: () => navigation.goBack(),
    });
  };

  const fills = mode === EditMode.tags;
  return (
    <View style={styles.page} testID={`edit-user-${mode}`}>
      <AppPageBar title={editTitle(mode)} />
      <View style={[styles.panel, fills && styles.fill, { padding: w(40) }]}>
        {mode === EditMode.nickname ? (
          <View style={[styles.field, { height: w(130), paddingHorizontal: w(30) }]}>
            <PersonIcon />
            <TextInput
              ref={nicknameField}
              testID="edit-nickname"
              value={nickname}
              onChangeText={(t) => setNickname(limitChars(t, NICKNAME_MAX))}
              placeholder={user.m_szAlias}
              placeholderTextColor={grey}
              style={[styles.fill, styles.input, AppFont.siMHEI('400', colors.black, sp(42))]}
            />
          </View>
        ) : null}
        {mode === EditMode.gender ? (
          <GenderTiles
            gender={state.gender}
            onChange={(g) => setState((s) => ({ ...s, gender: g }))}
          />
        ) : null}
        {mode === EditMode.birthday ? (
          <View>
            <ValueRow
              label={EditText.birthday}
              onPress={onDatePicker}
              testID="edit-birthday"
              value={state.birthday}
            />
            <ValueRow label={EditText.age} testID="edit-age" value={String(state.age)} />
            <ValueRow label={EditText.starSign} testID="edit-star" value={state.starSign} />
            <Text
              style={[AppFont.siMHEI('400', grey, sp(36)), styles.centerText, { marginTop: w(40) }]}
            >
              {EditText.birthdayNote}
            </Text>
          </View>
        ) : null}
        {mode === EditMode.hometown ? (
          <ValueRow
            label={EditText.hometown}
            onPress={onCityPicker}
            rowPress
            testID="edit-hometown"
            value={`${state.provinceName} ${state.cityName}`}
          />
        ) : null}
        {mode === EditMode.job ? (
          <View>
            <Text style={[AppFont.siMHEI('700', colors.black, sp(42)), { marginBottom: w(30) }]}>
              {EditText.jobHeading}
            </Text>
            <View style={[styles.chips, { gap: w(25) }]}>
              {jobItems.map((job) => (
                <Chip
                  key={job.id}
                  text={job.name}
                  selected={job.name === state.job}
                  onPress={() => setState((s) => ({ ...s, job: job.name }))}
                  testID={`edit-job-${job.id}`}
                />
              ))}
            </View>
          </View>
        ) : null}
        {mode === EditMode.signature ? (
          <View style={[styles.field, styles.signature, { padding: w(30) }]}>
            <TextInput
              testID="edit-signature"
              value={signature}
              onChangeText={(t) => setSignature(limitChars(t, SIGNATURE_MAX))}
              placeholder={user.m_szIdiograph}
              placeholderTextColor={grey}
              multiline
              numberOfLines={5}
              returnKeyType="done"
              submitBehavior="blurAndSubmit"
              style={[
                styles.input,
                { height: w(300) },
                AppFont.siMHEI('400', colors.black, sp(42)),
              ]}
            />
            <Text style={[AppFont.siMHEI('400', grey, sp(33)), styles.counter]}>
              {`${charCount(signature)}/${SIGNATURE_MAX}`}
            </Text>
          </View>
        ) : null}
        {mode === EditMode.tags ? <TagChooser tags={state.tags} onToggle={onToggleTag} /> : null}
        <View style={{ height: w(130), marginTop: w(60) }}>
          <AppSolidBottom enabled radius={5} onTap={onConfirm} testID="edit-confirm">
            <Text style={AppFont.siMHEI('700', colors.white, sp(45), 2)}>{EditText.confirm}</Text>
          </AppSolidBottom>
        </View>
      </View>
    </View>
  );
}

/** A grey label at the left and a value at the right. */
function ValueRow({
  label,
  value: text,
  onPress,
  rowPress = false,
  testID,
}: {
  label: string;
  value: string;
  onPress?: () => void;
  /** The whole row takes the tap, not only the value. */
  rowPress?: boolean;
  testID: string;
}) {
  const value = (
    <Text
      testID={testID}
      numberOfLines={1}
      style={[AppFont.siMHEI('400', colors.black, sp(42)), styles.valueText]}
    >
      {text}
    </Text>
  );
  const content = (
    <>
      <Text style={AppFont.siMHEI('400', grey, sp(42))}>{label}</Text>
      {onPress && !rowPress ? (
        <Pressable onPress={onPress} style={styles.valueBox} testID={`${testID}-press`}>
          {value}
        </Pressable>
      ) : (
        <View style={styles.valueBox}>{value}</View>
      )}
    </>
  );
  const style = [styles.row, { height: w(150) }];
  return rowPress && onPress ? (
    <Pressable onPress={onPress} style={style} testID={`${testID}-press`}>
      {content}
    </Pressable>
  ) : (
    <View style={style}>{content}</View>
  );
}

function GenderTiles({ gender, onChange }: { gender: number; onChange: (g: number) => void }) {
  const tile = (value: number, on: string, off: string) => (
    <Pressable
      testID={`edit-gender-${value}`}
      aria-selected={gender === value}
      onPress={() => onChange(value)}
    >
      <AppPicture source={gender === value ? on : off} width={w(300)} height={w(300)} />
    </Pressable>
  );
  return (
    <View>
      <Text style={[AppFont.siMHEI('400', grey, sp(36)), styles.centerText]}>
        {EditText.genderNote}
      </Text>
      <View style={[styles.genders, { marginTop: w(60) }]}>
        {tile(MALE, 'assets/user/APP_GENDER_003.png', 'assets/user/APP_GENDER_004.png')}
        {tile(FEMALE, 'assets/user/APP_GENDER_005.png', 'assets/user/APP_GENDER_006.png')}
      </View>
    </View>
  );
}

function TagChooser({
  tags,
  onToggle,
}: {
  tags: readonly string[];
  onToggle: (label: string) => void;
}) {
  const heading = [AppFont.siMHEI('700', colors.black, sp(42)), { marginVertical: w(30) }];
  return (
    <ScrollView style={styles.fill} testID="edit-tags">
      <Text style={heading}>{EditText.chosenTags}</Text>
      <View style={[styles.chips, { gap: w(25) }]} testID="edit-tags-chosen">
        {tags.map((tag) => (
          <Chip
            key={tag}
            text={tag}
            mark="×"
            selected
            onPress={() => onToggle(tag)}
            testID={`edit-chosen-${tag}`}
          />
        ))}
      </View>
      {tagGroups.map((group) => (
        <View key={group.index}>
          <Text style={heading}>{group.title}</Text>
          <View style={[styles.chips, { gap: w(25) }]}>
            {group.items.map((item) => {
              const selected = tags.includes(item.name);
              return (
                <Chip
                  key={item.id}
                  text={item.name}
                  mark={selected ? '✓' : '+'}
                  selected={selected}
                  onPress={() => onToggle(item.name)}
                  testID={`edit-tag-${group.index}-${item.id}`}
                />
              );
            })}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

function Chip({
  text,
  mark,
  selected,
  onPress,
  testID,
}: {
  text: string;
  mark?: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const color = selected ? colors.white : colors.black;
  return (
    <Pressable
      testID={testID}
      aria-selected={selected}
      onPress={onPress}
      style={[
        styles.chip,
        selected ? styles.chipOn : styles.chipOff,
        { height: w(80), paddingHorizontal: w(30) },
      ]}
    >
      <Text style={AppFont.siMHEI('400', color, sp(36))}>
        {mark !== undefined ? `${text} ${mark}` : text}
      </Text>
    </Pressable>
  );
}

/** A small person outline in front of the nickname field. */
function PersonIcon() {
  return (
    <View style={{ width: w(50), alignItems: 'center', marginRight: w(20) }}>
      <View
        style={{
          width: w(22),
          height: w(22),
          borderRadius: w(11),
          borderWidth: 2,
          borderColor: grey,
        }}
      />
      <View
        style={{
          width: w(40),
          height: w(18),
          marginTop: w(3),
          borderTopLeftRadius: w(20),
          borderTopRightRadius: w(20),
          borderWidth: 2,
          borderBottomWidth: 0,
          borderColor: grey,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGround },
  panel: { backgroundColor: colors.white },
  fill: { flex: 1 },
  centerText: { textAlign: 'center' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: grey,
    borderRadius: 5,
  },
  signature: { flexDirection: 'column', alignItems: 'stretch' },
  input: { padding: 0, textAlignVertical: 'top', outlineStyle: 'none' } as object,
  counter: { alignSelf: 'flex-end' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: line,
  },
  valueBox: { flex: 1, alignItems: 'flex-end', justifyContent: 'center', alignSelf: 'stretch' },
  valueText: { textAlign: 'right' },
  genders: { flexDirection: 'row', justifyContent: 'space-around' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  chipOn: { backgroundColor: colors.accent },
  chipOff: { backgroundColor: colors.pageGround },
});

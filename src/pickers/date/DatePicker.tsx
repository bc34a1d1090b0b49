import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { modalBarrierDismissLabel } from '../sheet/barrier';
import { PickerStore, type PickerSheetHandle } from '../sheet/pickerStore';
import { PickerWheel } from '../wheel/PickerWheel';
import { DatePickerModel } from './dateModel';
import { datesPickerTheme, type DatesPickerTheme } from './datesPickerTheme';
import { i18nObjInLocale, LocaleType } from './i18nModel';

export interface ShowDatePickerOptions {
  /** The date shown first; moved into the range when outside it. */
  currentTime: Date;
  maxTime: Date;
  /** Not later than `maxTime`. */
  minTime: Date;
  /** Each time a wheel comes to rest, with the date then chosen. */
  onDateChanged?: (date: Date) => void;
  /** Read and make the dates in UTC rather than local time. */
  utc?: boolean;
}

export class DatePicker {
  /**
   * Asks for a date in a bottom sheet of year, month and day wheels; resolves with the date
   * on "确定", with nothing when the sheet closes any other way. Fails at once for a range
   * whose earliest date is later than its latest.
   */
  static showDatePicker(options: ShowDatePickerOptions): Promise<Date | undefined> {
    let model: DatePickerModel;
    try {
      model = new DatePickerModel(
        options.currentTime,
        options.maxTime,
        options.minTime,
        LocaleType.zh,
        options.utc ?? false,
      );
    } catch (e) {
      return Promise.reject(e);
    }
    const theme = datesPickerTheme;
    return new Promise((resolve) => {
      PickerStore.instance.open({
        testID: 'date-picker',
        barrierColor: 'rgba(0,0,0,0.54)',
        barrierLabel: modalBarrierDismissLabel,
        barrierDismissible: true,
        height: theme.titleHeight + theme.containerHeight,
        bottomInset: true,
        background: theme.backgroundColor,
        onDismiss: () => resolve(undefined),
        render: (handle) => (
          <DatePickerComponent
            model={model}
            theme={theme}
            handle={handle}
            onChanged={options.onDateChanged}
            onDone={resolve}
          />
        ),
      });
    });
  }
}

interface DatePickerComponentProps {
  model: DatePickerModel;
  theme: DatesPickerTheme;
  handle: PickerSheetHandle;
  onChanged?: (date: Date) => void;
  onDone: (date: Date | undefined) => void;
}

/** What the wheels were last built from; turning a wheel changes only the model. */
interface Snapshot {
  left: readonly string[];
  middle: readonly string[];
  right: readonly string[];
  leftIndex: number;
  middleIndex: number;
  rightIndex: number;
}

function refreshScrollOffset(model: DatePickerModel): Snapshot {
  return {
    left: [...model.leftList],
    middle: [...model.middleList],
    right: [...model.rightList],
    leftIndex: model.currentLeftIndex,
    middleIndex: model.currentMiddleIndex,
    rightIndex: model.currentRightIndex,
  };
}

function DatePickerComponent({
  model,
  theme,
  handle,
  onChanged,
  onDone,
}: DatePickerComponentProps) {
  const [shot, setShot] = useState(() => refreshScrollOffset(model));
  const texts = i18nObjInLocale(model.locale);
  const [proportions] = useState(() => model.layoutProportions());

  const close = (date: Date | undefined) => {
    if (handle.closed) return;
    handle.close();
    onDone(date);
  };

  const _notifyDateChanged = () => {
    if (handle.closed) return;
    setShot(refreshScrollOffset(model));
    onChanged?.(new Date(model.currentTime.getTime()));
  };

  // Each wheel: the key that renews it when the columns before it change, its testID, its
  // rows, the selected row and the model's setter of that column.
  const wheels = [
    [`${shot.leftIndex}`, 'date-wheel-year', shot.left, shot.leftIndex, 'setLeftIndex'],
    [`${shot.leftIndex}`, 'date-wheel-month', shot.middle, shot.middleIndex, 'setMiddleIndex'],
    [
      `${shot.middleIndex * 100 + shot.leftIndex}`,
      'date-wheel-day',
      shot.right,
      shot.rightIndex,
      'setRightIndex',
    ],
  ] as const;

  return (
    <View style={[styles.body, { backgroundColor: theme.backgroundColor }]}>
      <View style={[styles.title, { height: theme.titleHeight }]}>
        <Pressable
          testID="date-picker-cancel"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          onPress={() => close(undefined)}
        >
          <Text style={theme.cancelStyle}>{texts.cancel}</Text>
        </Pressable>
        <Pressable
          testID="date-picker-done"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          onPress={() => close(new Date(model.currentTime.getTime()))}
        >
          <Text style={theme.doneStyle}>{texts.done}</Text>
        </Pressable>
      </View>
      <View style={[styles.wheels, { height: theme.containerHeight }]}>
        {wheels.map(([key, testID, items, index, onIndex], n) => (
          <View key={testID} style={{ flex: proportions[n] ?? 1 }}>
            <PickerWheel
              key={key}
              testID={testID}
              items={items}
              rowHeight={theme.itemHeight}
              height={theme.containerHeight}
              initialIndex={index}
              onIndexChanged={(i) => model[onIndex](i)}
              onRest={_notifyDateChanged}
              textStyle={() => ({ ...theme.itemStyle, textAlign: 'center' })}
              backgroundColor={theme.backgroundColor}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  title: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  button: { height: '100%', paddingHorizontal: 16, justifyContent: 'center' },
  pressed: { opacity: 0.3 },
  wheels: { flexDirection: 'row' },
});

/*
 * Opens the bottom sheet that lets the user choose a place, and hands the choice back as a
 * promise. The static method builds a fixed configuration and opens the sheet through the shared
 * PickerStore; the sheet body creates one CityPickerState and draws a column for each level shown.
 * Wheel turns go down into that state, and its version number brings applied changes back as a new
 * render. The done button reads the result from the state, closes the sheet and settles the
 * promise.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { allMods, Mods, ShowType } from '../showTypes';
import { modalBarrierDismissLabel } from '../sheet/barrier';
import { PickerStore, type PickerSheetHandle } from '../sheet/pickerStore';
import { PickerWheel } from '../wheel/PickerWheel';
import { CityPickerState, cityRowFontSize, type CitySheetConfig } from './cityPickerState';
import type { Result } from './result';
import { regionTables } from './regionTables';

/** The colours a city sheet takes from the screen that asks for it. */
export interface CityPickerTheme {
  /**
   * Text colour of both title buttons.
   */
  primaryColor: string;
  /**
   * Painted behind the sheet body and also passed to each wheel.
   */
  scaffoldBackgroundColor: string;
}

export const defaultCityPickerTheme: CityPickerTheme = {
  primaryColor: '#2196F3',
  scaffoldBackgroundColor: '#FAFAFA',
};

const SHEET_HEIGHT = 400;
const TITLE_HEIGHT = 48;
const ROW_HEIGHT = 40;

const wheelTestIDs: Record<Mods, string> = {
  Province: 'city-wheel-province',
  City: 'city-wheel-city',
  Area: 'city-wheel-area',
  Village: 'city-wheel-village',
};

export class CityPickers {
  /**
   * Asks for a province and a city in a bottom sheet that starts at 北京市; resolves with the
   * place on "确定", with nothing when the sheet closes any other way.
   */
  static showCityPicker(theme: Partial<CityPickerTheme> = {}): Promise<Result | undefined> {
    const config: CitySheetConfig = {
      showType: ShowType.pc,
      locationCode: '110000',
      height: SHEET_HEIGHT,
      tables: regionTables(),
    };
    const colors = { ...defaultCityPickerTheme, ...theme };
    const store = PickerStore.instance;
    return new Promise((resolve) => {
      // Filled in by onState when BaseView first renders, so it is still undefined if the sheet
      // closes before that.
      let state: CityPickerState | undefined;
      store.open({
        testID: 'city-picker',
        barrierColor: 'rgba(0,0,0,0.5)',
        barrierLabel: modalBarrierDismissLabel,
        barrierDismissible: true,
        height: config.height,
        // A promise settles once, so a resolve that follows a done or cancel press has no effect.
        onDismiss: () => resolve(undefined),
        // BaseView also disposes the state on unmount; dispose may run twice, since it only sets a
        // flag, cancels the timer and clears the listeners.
        onClosed: () => state?.dispose(),
        render: (handle) => (
          <BaseView
            config={config}
            theme={colors}
            handle={handle}
            onState={(s) => (state = s)}
            onDone={resolve}
          />
        ),
      });
    });
  }
}

interface BaseViewProps {
  config: CitySheetConfig;
  theme: CityPickerTheme;
  handle: PickerSheetHandle;
  /**
   * Lends the state to the opener, which disposes it when the sheet has closed.
   */
  onState: (state: CityPickerState) => void;
  onDone: (result: Result | undefined) => void;
}

/** The sheet body: the title row and one wheel per level shown. */
export function BaseView({ config, theme, handle, onState, onDone }: BaseViewProps) {
  // The initializer runs when the component mounts, so a config passed in a later render is not
  // picked up. Wheel positions and the waiting change live in this one object across renders.
  const [state] = useState(() => {
    const env = PickerStore.instance.env;
    const s = new CityPickerState(config, env.timers(), env.print);
    onState(s);
    return s;
  });
  // The snapshot is a plain number, so React renders again only when an applied change raises it.
  // A turn still waiting for its delay leaves it alone.
  useSyncExternalStore(state.subscribe, () => state.version);
  useEffect(() => () => state.dispose(), [state]);

  // The done button evaluates buildResult() before this body runs, so a waiting turn is applied
  // while the state is still live; after dispose, flush would drop it.
  const close = (result: Result | undefined) => {
    // A second press on either button, once the sheet is closed, must not close it or report
    // again.
    if (handle.closed) return;
    handle.close();
    onDone(result);
  };

  // Each wheel is keyed by the node above it: when 北京市 gives way to 上海市, the City key changes and
  // React mounts a new wheel, which takes its start row from state.holders. Without the key the
  // old wheel would keep its row over a different list. The outer View keeps the level as its key,
  // so the column itself stays mounted.
  return (
    <View style={[styles.body, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <View style={styles.title}>
        <Pressable
          testID="city-picker-cancel"
          style={styles.button}
          onPress={() => close(undefined)}
        >
          <Text style={[styles.buttonText, { color: theme.primaryColor }]}>取消</Text>
        </Pressable>
        <Pressable
          testID="city-picker-done"
          style={styles.button}
          onPress={() => close(state.buildResult())}
        >
          <Text style={[styles.buttonText, { color: theme.primaryColor }]}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.wheels}>
        {allMods
          .filter((mod) => config.showType.has(mod))
          .map((mod) => (
            <View key={mod} style={styles.column}>
              <MyCityPicker
                key={state.wheelKey(mod)}
                mod={mod}
                names={state.items(mod).map((p) => p.name)}
                initialIndex={state.holders[mod]}
                background={theme.scaffoldBackgroundColor}
                onChange={(i) => state.onWheelIndex(mod, i)}
              />
            </View>
          ))}
      </View>
    </View>
  );
}

interface MyCityPickerProps {
  mod: Mods;
  names: readonly string[];
  /**
   * Start row for a newly made wheel; later turns are reported through onChange and not written
   * back here.
   */
  initialIndex: number;
  background: string;
  onChange: (index: number) => void;
}

/** One level's wheel; an empty level keeps its share of the width and shows nothing. */
function MyCityPicker({ mod, names, initialIndex, background, onChange }: MyCityPickerProps) {
  // Zero until the first layout reports the real height. The wheel is mounted only after that,
  // because it needs the height as a prop.
  const [height, setHeight] = useState(0);
  return (
    <View
      style={[styles.fill, { backgroundColor: background }]}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      {names.length > 0 && height > 0 ? (
        <PickerWheel
          testID={wheelTestIDs[mod]}
          items={names}
          rowHeight={ROW_HEIGHT}
          height={height}
          initialIndex={initialIndex}
          onIndexChanged={onChange}
          textStyle={(name) => ({ fontSize: cityRowFontSize(name), textAlign: 'center' })}
          backgroundColor={background}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  title: {
    height: TITLE_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  button: { height: TITLE_HEIGHT, paddingHorizontal: 16, justifyContent: 'center' },
  buttonText: { fontSize: 14, fontWeight: '500' },
  wheels: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  fill: { flex: 1 },
});

import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutRectangle,
  type TextStyle,
} from 'react-native';
import { AppFont } from '../fonts';
import { sp, w } from '../scale';
import { colors } from '../theme';
import { useNotifier } from '../useNotifier';
import type { TabController } from './TabController';
import { lerpRect, slidingUnderlineBox, type Rect, type UnderlineTabIndicator } from './underline';
import { layout } from '../layout';

/** Anything with a label: tab items, hall categories. */
export interface NamedItem {
  readonly name: string;
}

/** The constant item of tab bars, menus, choice rows and sheets. */
export interface AppTabBarItem extends NamedItem {
  readonly id: number;
}

/** The constant item of menus with a picture. */
export interface ItemTabAppBar {
  readonly id: number;
  readonly label: string;
  readonly icon: string;
}

/** The toolkit's own space beside a tab label, in logical pixels. */
const DEFAULT_LABEL_PADDING = 16;

export type Indicator =
  | { kind: 'underline'; indicator: UnderlineTabIndicator }
  | { kind: 'pill'; color: string; radius: number };

export interface BarLook {
  label: TextStyle;
  selected: string;
  unselected: string;
  indicator: Indicator;
  /** Undefined: the height the parent gives, or the natural height. */
  height?: number;
  labelPadding: number;
  /** Underlines follow the label's width, pills the whole tab's. */
  indicatorSize: 'label' | 'tab';
}

export interface BarProps<T extends NamedItem> {
  items: readonly T[];
  controller: TabController;
  testID?: string;
}

interface TabLayout {
  tab: LayoutRectangle;
  label?: LayoutRectangle;
}

/** The scrollable tab bar under every bar of the app; a panel with its own look uses it. */
export function ScrollTabBar<T extends NamedItem>({
  items,
  controller,
  look,
  fill,
  dot,
  testID,
}: BarProps<T> & { look: BarLook; fill?: boolean; dot?: (item: T) => boolean }) {
  useNotifier(controller);
  const [layouts, setLayouts] = useState<Record<number, TabLayout>>({});
  const selected = controller.index;
  const at = layouts[selected];
  const target: Rect | undefined = at
    ? look.indicatorSize === 'label' && at.label
      ? { left: at.tab.x + at.label.x, top: at.tab.y, width: at.label.width, height: at.tab.height }
      : { left: at.tab.x, top: at.tab.y, width: at.tab.width, height: at.tab.height }
    : undefined;
  const slide = useSlide(selected, target);
  let box: (Rect & { radius: number; color: string }) | undefined;
  if (slide) {
    if (look.indicator.kind === 'underline') {
      const indicator = look.indicator.indicator;
      const under = slidingUnderlineBox(
        { indicator, rect: slide.from },
        { indicator, rect: slide.to },
        slide.t,
      );
      box = { ...under, color: indicator.borderSide.color };
    } else {
      const rect = lerpRect(slide.from, slide.to, slide.t);
      box = { ...rect, radius: look.indicator.radius, color: look.indicator.color };
    }
  }
  const indicatorView = box ? (
    <View
      pointerEvents="none"
      testID="tab-indicator"
      style={{
        position: 'absolute',
        left: box.left,
        top: box.top,
        width: box.width,
        height: box.height,
        borderRadius: box.radius,
        backgroundColor: box.color,
      }}
    />
  ) : null;
  const setLayout = (i: number, part: keyof TabLayout, r: LayoutRectangle) =>
    setLayouts((prev) => ({ ...prev, [i]: { ...prev[i], [part]: r } as TabLayout }));
  return (
    <View
      style={[
        look.height !== undefined ? { height: look.height } : null,
        fill ? styles.fillParent : null,
      ]}
      testID={testID}
    >
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        style={fill ? layout.fill : null}
      >
        {look.indicator.kind === 'pill' ? indicatorView : null}
        {items.map((item, i) => (
          <Pressable
            key={`${i}-${item.name}`}
            testID={`tab-${item.name}`}
            role="tab"
            aria-selected={i === selected}
            onPress={() => controller.animateTo(i)}
            onLayout={(e) => setLayout(i, 'tab', e.nativeEvent.layout)}
            style={[styles.tab, { paddingHorizontal: look.labelPadding }]}
          >
            <View onLayout={(e) => setLayout(i, 'label', e.nativeEvent.layout)}>
              <Text
                numberOfLines={1}
                style={[look.label, { color: i === selected ? look.selected : look.unselected }]}
              >
                {item.name}
              </Text>
              {dot?.(item) ? <View testID={`tab-dot-${item.name}`} style={dotStyle()} /> : null}
            </View>
          </Pressable>
        ))}
        {look.indicator.kind === 'underline' ? indicatorView : null}
      </ScrollView>
    </View>
  );
}

/** The toolkit's tab change time. */
const SLIDE_MS = 300;

interface Slide {
  from: Rect;
  to: Rect;
  t: number;
}

/**
 * Where the indicator is drawn: on the selected tab, sliding there from where it stood when
 * the selection changed. A new layout of the same tab moves it at once.
 */
function useSlide(selected: number, target: Rect | undefined): Slide | undefined {
  const [slide, setSlide] = useState<Slide | undefined>(undefined);
  const last = useRef<number | undefined>(undefined);
  const now = useRef<Rect | undefined>(undefined);
  const key = target && `${target.left},${target.top},${target.width},${target.height}`;
  useEffect(() => {
    if (!target) return;
    const was = last.current;
    last.current = selected;
    const from = now.current;
    if (was === undefined || was === selected || !from) {
      now.current = target;
      setSlide({ from: target, to: target, t: 1 });
      return;
    }
    const t = new Animated.Value(0);
    const id = t.addListener(({ value }) => {
      now.current = lerpRect(from, target, value);
      setSlide({ from, to: target, t: value });
    });
    const run = Animated.timing(t, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start();
    return () => {
      run.stop();
      t.removeListener(id);
    };
    // The key stands for the target rectangle.
  }, [selected, key]);
  return slide ?? (target && { from: target, to: target, t: 1 });
}

const dotStyle = () => ({
  position: 'absolute' as const,
  top: -w(8),
  right: -w(8),
  width: w(16),
  height: w(16),
  borderRadius: w(8),
  backgroundColor: colors.red,
});

const underline = (width: number, insets: UnderlineTabIndicator['insets']): Indicator => ({
  kind: 'underline',
  indicator: { borderSide: { color: colors.accent, width }, insets },
});

const pill = (color: string): Indicator => ({ kind: 'pill', color, radius: 50 });

/** A bar's look: its label font, the label's colour selected and not, and its indicator. */
function barLook(
  label: TextStyle,
  [selected, unselected]: [string, string],
  indicator: Indicator,
  labelPadding = DEFAULT_LABEL_PADDING,
  height?: number,
): BarLook {
  const indicatorSize = indicator.kind === 'underline' ? 'label' : 'tab';
  return { label, selected, unselected, indicator, height, labelPadding, indicatorSize };
}

/** A tab bar of one look, built at each render so that it follows the screen's scale. */
function barOfLook(look: () => BarLook, fill?: boolean) {
  return function LookTabBar<T extends NamedItem>(props: BarProps<T>) {
    return <ScrollTabBar {...props} fill={fill} look={look()} />;
  };
}

/** Hall and follow tabs: big bold labels over a thick inset underline. */
export const AppHallTabBar = barOfLook(
  () =>
    barLook(
      AppFont.siMHEI('700', colors.black, sp(58)),
      [colors.black, colors.hallUnselected],
      underline(w(12), { left: w(20), right: w(20), top: w(15), bottom: w(15) }),
      w(10),
    ),
  true,
);

/** The hall's category tabs: a pale pill behind the selected one. */
export const AppHallTabNav = barOfLook(() =>
  barLook(
    AppFont.siMHEI('400', colors.black, sp(39)),
    [colors.accent, 'rgba(0, 0, 0, 0.54)'],
    pill(colors.accentPale),
  ),
);

/** Leaderboard and weekly-star pages: white labels on a red pill. */
export const AppTopTabNav = barOfLook(
  () =>
    barLook(
      AppFont.siMHEI('400', colors.black, sp(42)),
      [colors.white, colors.accent],
      pill(colors.accent),
      w(20),
    ),
  true,
);

/** The plain text tab bar, 100 w high. */
export const AppTabBar = barOfLook(() =>
  barLook(
    AppFont.siMHEI('700', colors.black, sp(39)),
    [colors.accent, colors.black],
    underline(w(10), {}),
    DEFAULT_LABEL_PADDING,
    w(100),
  ),
);

export const chatTabItems: readonly AppTabBarItem[] = [
  { name: '公聊', id: 1 },
  { name: '私聊', id: 2 },
  { name: '公告', id: 3 },
  { name: '喇叭', id: 4 },
  { name: '礼物', id: 5 },
];

/** The room chat panel's five tabs; a tab whose id maps to true carries a red dot. */
export function AppChatTabBar({
  controller,
  newMessages,
  testID,
}: {
  controller: TabController;
  newMessages: ReadonlyMap<number, boolean> | Readonly<Record<number, boolean>>;
  testID?: string;
}) {
  const flag = (id: number) =>
    newMessages instanceof Map
      ? newMessages.get(id) === true
      : (newMessages as Record<number, boolean>)[id] === true;
  return (
    <ScrollTabBar
      items={chatTabItems}
      controller={controller}
      testID={testID}
      dot={(item) => flag(item.id)}
      look={barLook(
        AppFont.siMHEI('700', colors.black, sp(42)),
        [colors.accent, colors.chatUnselected],
        underline(w(10), { left: w(10), right: w(10), top: w(15), bottom: w(15) }),
        w(20),
        w(100),
      )}
    />
  );
}

const styles = StyleSheet.create({
  // Filling the parent's height even in a row that centres its children.
  fillParent: { flex: 1, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'stretch', flexGrow: 1 },
  tab: { justifyContent: 'center', alignItems: 'center' },
});

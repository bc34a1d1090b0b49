// Views the gift panel shares with the group gift sheet: the group tab bar, the count-menu
// rows and a gift's network picture.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { GiftGroup } from '../../services/res/models/prop';
import { AppRes } from '../../services/res/AppRes';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { ScrollTabBar } from '../../ui/tabs/TabBars';
import type { TabController } from '../../ui/tabs/TabController';
import { argb, colors } from '../../ui/theme';
import { AppBackdrop, AppPicture } from '../../ui/views/AppPicture';
import { CUSTOM_COUNT, propNumberMenu } from './propNumberMenu';
import { layout } from '../../ui/layout';

export const GIFT_RED = colors.accent;

/** The gift-group tabs: red label and a 2-px red underline for the selected group, 80 high. */
export function AppPorpTabBar({
  groups,
  controller,
  testID,
}: {
  groups: readonly GiftGroup[];
  controller: TabController;
  testID?: string;
}) {
  const unselected = argb(0xff999999);
  return (
    <ScrollTabBar
      items={groups}
      controller={controller}
      testID={testID}
      look={{
        label: AppFont.siMHEI('400', unselected, sp(39)),
        selected: GIFT_RED,
        unselected,
        indicator: {
          kind: 'underline',
          indicator: { borderSide: { color: GIFT_RED, width: 2 }, insets: {} },
        },
        height: w(80),
        labelPadding: w(30),
        indicatorSize: 'label',
      }}
    />
  );
}

/** The white framed box of the drop-down lists over the gift panel's bottom bar. */
export const giftMenuBox = {
  position: 'absolute',
  backgroundColor: colors.white,
  borderWidth: 3,
  borderColor: argb(0xffeeeeee),
  borderRadius: 10,
  overflow: 'hidden',
} as const;

/** The seven count rows, custom count first. */
export function PropNumberRows({ onSelect }: { onSelect: (n: number) => void }) {
  return (
    <>
      {propNumberMenu.map((row) => (
        <Pressable
          key={row.title}
          onPress={() => onSelect(row.number)}
          style={[styles.row, { height: w(90) }]}
          testID={`count-row-${row.number}`}
        >
          {row.image ? <AppBackdrop source={row.image} fit="fill" /> : null}
          {row.number === CUSTOM_COUNT ? (
            <Text
              style={[
                AppFont.siMHEI('700', row.color, sp(42)),
                { width: w(380) },
                layout.centerText,
              ]}
            >
              {row.title}
            </Text>
          ) : (
            <>
              <Text
                style={[
                  AppFont.siMHEI('700', row.color, sp(42)),
                  { width: w(150) },
                  layout.centerText,
                ]}
              >
                {String(row.number)}
              </Text>
              <Text style={[AppFont.siMHEI('700', row.color, sp(42)), { width: w(230) }]}>
                {row.title}
              </Text>
            </>
          )}
        </Pressable>
      ))}
    </>
  );
}

/** A gift's picture from the web, in a square. */
export function GiftIcon({
  giftId,
  size,
  inset = 0,
}: {
  giftId: number;
  size: number;
  inset?: number;
}) {
  return (
    <View style={{ width: size, height: size, padding: inset }}>
      <AppPicture
        source={{ kind: 'network', uri: AppRes.instance.get_prop_icon(giftId), placeholder: '' }}
        style={layout.fill}
        fit="contain"
        testID={`gift-icon-${giftId}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
});

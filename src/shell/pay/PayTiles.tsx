/*
 * Draws the amounts and payment channels of a recharge as tiles to choose from. The grid and the
 * row both read their lists and the current choice from a `RechargeOptions` object and hand a
 * press back to it, so the choice itself is not kept here. Amount and channel tiles share one
 * frame, which adds the selected border and badge around whatever content it is given. Local state
 * is limited to the measured grid width and whether a channel's picture failed to load.
 */
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Paylist, PayRules } from '../../services/webapi';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { argb, colors } from '../../ui/theme';
import { AppPicture } from '../../ui/views/AppPicture';
import { giveTag, moneyText, ruleInt, type RechargeOptions } from './rechargeOptions';
import { layout } from '../../ui/layout';

// The rule grid and the method row of the in-room recharge sheet and the recharge page.

const orange = argb(0xffff8a00);
const lightGrey = argb(0xffe0e0e0);
const SELECTED_BADGE = 'assets/room/APP_PAY_001.png';
/**
 * Both the tile width and the choice of which tiles drop their right margin are worked out from
 * this number.
 */
const COLUMNS = 3;

export const getSelectBorderColor = (selected: boolean) => (selected ? orange : lightGrey);
export const getSelectTextColor = (selected: boolean) => (selected ? orange : colors.black);
/**
 * Channel and amount tiles follow one border rule; changing the function above changes both.
 */
export const getModeBorderColor = getSelectBorderColor;

/** The three-column grid of amounts; `coinOf` picks the figure of a tile's first line. */
export function AppPayRuleGrid({
  options,
  coinOf,
  coinSize = 42,
}: {
  /**
   * Nothing here subscribes to this object. After a press calls `setSelectid`, the owner has to
   * render again for the new choice to show.
   */
  options: RechargeOptions;
  coinOf: (rule: PayRules) => string;
  coinSize?: number;
}) {
  // Zero means not measured yet: the first render draws an empty wrapper, and the tiles appear
  // once `onLayout` reports a width.
  const [width, setWidth] = useState(0);
  const gap = w(20);
  // The gaps between columns come off first. With a width of 340 and a gap of 20, a tile gets (340
  // - 40) / 3 = 100, and 3 × 100 + 2 × 20 fills the row exactly. That is why tiles 2, 5, 8 and so
  // on have no right margin: one more gap would push the third tile onto the next row.
  const tileWidth = width > 0 ? (width - gap * (COLUMNS - 1)) / COLUMNS : 0;
  return (
    <View
      style={layout.wrap}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="pay-rules"
    >
      {tileWidth > 0
        ? options.rules.map((rule, i) => (
            <View
              key={`${i}-${rule.id}`}
              style={{
                width: tileWidth,
                marginRight: i % COLUMNS === COLUMNS - 1 ? 0 : gap,
                marginBottom: gap,
              }}
            >
              <PayRuleTile
                rule={rule}
                selected={options.isRuleSelected(rule)}
                coin={coinOf(rule)}
                coinSize={coinSize}
                width={tileWidth}
                onPress={() => options.setSelectid(ruleInt(rule.id))}
                testID={`pay-rule-${i}`}
              />
            </View>
          ))
        : null}
    </View>
  );
}

/** One amount: coins over the price, the bonus tag at the top right. */
function PayRuleTile({
  rule,
  selected,
  coin,
  coinSize,
  width,
  onPress,
  testID,
}: {
  rule: PayRules;
  selected: boolean;
  coin: string;
  coinSize: number;
  width: number;
  onPress: () => void;
  testID: string;
}) {
  // Undefined means there is no bonus to show, and the tag is then left out altogether.
  const tag = giveTag(rule.give);
  const text = getSelectTextColor(selected);
  // The height follows the measured width at 2:3, so a tile 120 wide is 80 high and keeps its
  // shape on any screen.
  return (
    <ChoiceTile
      selected={selected}
      onPress={onPress}
      testID={testID}
      badge={60}
      style={[styles.tile, { height: (width * 2) / 3 }]}
    >
      <Text style={AppFont.siMHEI('700', text, sp(coinSize))}>{`${coin}金币`}</Text>
      <Text style={[AppFont.siMHEI('400', text, sp(36)), { marginTop: w(10) }]}>
        {`￥${moneyText(rule.money)}`}
      </Text>
      {tag !== undefined ? (
        <View style={[styles.tag, { paddingHorizontal: w(10), paddingVertical: w(4) }]}>
          <Text style={AppFont.siMHEI('400', colors.white, sp(27))}>{tag}</Text>
        </View>
      ) : null}
    </ChoiceTile>
  );
}

/** The row of payment channels; the selected one has the orange border and the badge. */
export function AppPayMethodRow({
  options,
  height = 150,
}: {
  options: RechargeOptions;
  height?: number;
}) {
  // A channel is chosen by its position in `methods`, whereas an amount is chosen by its id.
  // Reordering the list without resetting `selectedMethod` would therefore select another channel.
  return (
    <View style={layout.wrap} testID="pay-methods">
      {options.methods.map((method, i) => (
        <PayMethodTile
          key={`${i}-${method.id}`}
          method={method}
          selected={options.selectedMethod === i}
          height={height}
          onPress={() => options.setPayid(i)}
          testID={`pay-method-${method.id}`}
        />
      ))}
    </View>
  );
}

function PayMethodTile({
  method,
  selected,
  height,
  onPress,
  testID,
}: {
  method: Paylist;
  selected: boolean;
  height: number;
  onPress: () => void;
  testID: string;
}) {
  // Stays set for as long as this tile is mounted. The key holds position and id, so a different
  // channel in the same place starts afresh, but a new picture address under the same id does not.
  const [failed, setFailed] = useState(false);
  // An empty address goes straight to the icon without trying a load.
  const thumb = method.thumb !== '' && !failed;
  return (
    <ChoiceTile
      selected={selected}
      onPress={onPress}
      testID={testID}
      badge={50}
      style={[
        styles.method,
        {
          height: w(height),
          marginRight: w(20),
          marginBottom: w(20),
          paddingHorizontal: w(20),
        },
      ]}
    >
      {thumb ? <ThumbPicture uri={method.thumb} onError={() => setFailed(true)} /> : <PayIcon />}
      <Text
        numberOfLines={1}
        style={[AppFont.siMHEI('400', colors.black, sp(36)), { marginLeft: w(10) }]}
      >
        {method.name}
      </Text>
    </ChoiceTile>
  );
}

/** A tile to choose: when chosen, the orange border and the badge in its corner. */
function ChoiceTile({
  selected,
  onPress,
  testID,
  badge,
  style,
  children,
}: {
  selected: boolean;
  onPress: () => void;
  testID: string;
  /** The badge's size in w. */
  badge: number;
  /**
   * Must bring its own border width: the frame sets just the colour. Both tile styles use 1.5
   * whether chosen or not, so choosing a tile does not shift its content.
   */
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // The border colour comes last in the style list, so it wins over one set in `style`. The badge
  // is drawn after the children and therefore lies on top of them.
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      aria-selected={selected}
      style={[style, { borderColor: getSelectBorderColor(selected) }]}
    >
      {children}
      {selected ? (
        <AppPicture
          source={SELECTED_BADGE}
          width={w(badge)}
          height={w(badge)}
          style={styles.badge}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * Takes the same `w(60)` square as `PayIcon`, so the name beside it does not move when one
 * replaces the other.
 */
function ThumbPicture({ uri, onError }: { uri: string; onError: () => void }) {
  // A failed load lets the payment icon stand in.
  return (
    <Image
      source={{ uri }}
      style={{ width: w(60), height: w(60) }}
      contentFit="contain"
      cachePolicy="memory-disk"
      onError={onError}
    />
  );
}

/** A plain card-and-coin payment icon. */
function PayIcon() {
  return (
    <View style={[styles.icon, { width: w(60), height: w(60), borderRadius: w(10) }]}>
      <Text style={AppFont.siMHEI('700', colors.white, sp(36))}>￥</Text>
    </View>
  );
}

/**
 * Holds the fixed measures; those that go through `w` are worked out at render time, next to the
 * elements that use them.
 */
const styles = StyleSheet.create({
  tile: {
    borderWidth: 1.5,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tag: {
    position: 'absolute',
    top: 0,
    right: 0,
    backgroundColor: orange,
    borderBottomLeftRadius: 8,
  },
  badge: { position: 'absolute', right: 0, bottom: 0 },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 8,
    overflow: 'hidden',
  },
  icon: { backgroundColor: orange, alignItems: 'center', justifyContent: 'center' },
});

/*
 * Draws one weekly gift with its two groups of users, hosts and rich. `StarCard` reads the reply
 * and has `starEntries` turn each group into display entries, which `StarPanel` then draws without
 * touching the reply itself. The card's height is fixed and the panels are positioned absolutely
 * inside it, so sizes here depend on each other and should be changed together.
 */
import { layout } from '../../ui/layout';
import { StyleSheet, Text, View } from 'react-native';
import { AppControl } from '../../core/control';
import type { starItems } from '../../services/webapi/rankReplies';
import { AppSquareHead, AppUserNameView } from '../../ui/badges/badges';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { argb, colors } from '../../ui/theme';
import { AppBackdrop, AppPicture } from '../../ui/views/AppPicture';
import { readDecimal } from '../../core/util/decimal';
import { starEntries, type StarEntry } from './rankRows';
import { RankText } from './texts';
import { ValueLineView } from './boardViews';
import { brown, nameGrey, valueRed, wordGrey } from './rankColors';

/** The gift's ring: a 110 w square with a 5 w ring, so the picture inside is 100 w. */
const GIFT_BOX = 110;
/**
 * Taken off both sides to get the picture's size, so a thicker ring shrinks the picture and leaves
 * the box as it is: 8 would give 110 - 16 = 94 w.
 */
const GIFT_RING = 5;
/** The two panels start this far below the card's top, under the gift that overlaps them. */
const PANELS_TOP = 60;

/** One gift of the week: the gift over the hosts' and the rich users' panels. */
export function StarCard({ item }: { item: starItems }) {
  // When the id gives no number, the ring is still drawn but stays empty, and the gift's name is
  // shown as usual.
  const giftId = readDecimal(item.gift.id);
  const res = AppControl.instance.resources;
  // The card's height decides the panels' height: 620 - 60 above them - 20 of padding leaves 540
  // w, whatever the entries need. A group that the reply leaves unset is passed on as an empty
  // array, so its panel keeps its label and ground.
  return (
    <View style={[styles.card, { height: w(620), marginVertical: w(20) }]} testID="star-card">
      <AppBackdrop source="assets/hall/APP_TOPS_ICON_005.png" fit="cover" radius={5} />
      <View style={[styles.panels, { top: w(PANELS_TOP), padding: w(10) }]}>
        <StarPanel
          label={RankText.hosts}
          ground="assets/hall/APP_TOPS_ICON_006.png"
          entries={starEntries(item.data.isSet('hostress') ? item.data.hostress : [], true)}
          left
        />
        <StarPanel
          label={RankText.rich}
          ground="assets/hall/APP_TOPS_ICON_007.png"
          entries={starEntries(item.data.isSet('rich') ? item.data.rich : [], false)}
          left={false}
        />
      </View>
      {/* After the panels, so that the gift lies over their top. */}
      <View style={[styles.giftRow, { marginTop: w(10) }]}>
        <View
          style={{
            width: w(GIFT_BOX),
            height: w(GIFT_BOX),
            borderRadius: 50,
            borderWidth: w(GIFT_RING),
            borderColor: argb(0xffffe6bf),
            overflow: 'hidden',
          }}
        >
          {giftId !== undefined ? (
            <AppPicture
              source={{ kind: 'network', uri: res.get_prop_icon(giftId), placeholder: '' }}
              width={w(GIFT_BOX - 2 * GIFT_RING)}
              height={w(GIFT_BOX - 2 * GIFT_RING)}
              fit="cover"
            />
          ) : null}
        </View>
        <View style={[layout.center, { height: w(GIFT_BOX), marginLeft: w(20) }]}>
          <Text style={AppFont.siMHEI('700', colors.white, sp(46))}>{item.gift.name}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * One group's panel. Two of them take 990 w and the row around them 20 w of padding, so the card
 * must be wider than 1010 w for a gap to remain between them.
 */
function StarPanel({
  label,
  ground,
  entries,
  left,
}: {
  label: string;
  ground: string;
  /**
   * Each entry's `key` serves as the React key, so it must be unique within the panel.
   */
  entries: StarEntry[];
  /**
   * Moves only the label, to 40 w from the left or the right edge; the panel's own side follows
   * from its order in the row.
   */
  left: boolean;
}) {
  // Text at 32 sp in a given colour, for the nickname and the words of the value line; the figures
  // use the number font instead.
  const small = (c: string) => AppFont.siMHEI('400', c, sp(32));
  // The parts of an entry nearly fill its width: medal 120 + ring 100 + margin 20 + text 230 = 470
  // w, out of 495 - 20 of padding = 475 w. Entries are 130 w high, so three need 390 w, and
  // whatever passes the panel's edge is clipped.
  return (
    <View style={[styles.panel, { width: w(495), padding: w(10) }]}>
      <AppBackdrop source={ground} fit="cover" radius={5} />
      <Text
        style={[
          AppFont.siMHEI('400', brown, sp(42)),
          left ? { marginLeft: w(40) } : { alignSelf: 'flex-end', marginRight: w(40) },
        ]}
      >
        {label}
      </Text>
      <View style={[styles.entries, { marginTop: w(25) }]}>
        {entries.map((e) => (
          <View key={e.key} style={[styles.entry, { height: w(130) }]} testID="star-entry">
            <AppPicture source={e.medal} width={w(120)} height={w(120)} fit="cover" />
            <View
              style={[
                layout.center,
                {
                  width: w(100),
                  height: w(100),
                  borderRadius: w(50),
                  borderWidth: w(5),
                  borderColor: argb(0xffffa820),
                },
              ]}
            >
              <AppSquareHead photoId={e.headId} size={w(95)} photoUrl={e.photoUrl} hasPhoto />
            </View>
            <View style={{ width: w(230), marginLeft: w(20), justifyContent: 'space-evenly' }}>
              <AppUserNameView text={e.nickname} style={small(nameGrey)} />
              <Text style={AppFont.siBOLDNUM('400', nameGrey, sp(32))}>{e.idLine}</Text>
              <ValueLineView
                line={e.count}
                word={small(wordGrey)}
                value={AppFont.siBOLDNUM('400', valueRed, sp(32))}
              />
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Sizes that go through `w` are set inline in the components, and this sheet holds only the fixed
 * ones. `panels` is absolute and so takes no room in the card, which lets the gift row sit near
 * the top and overlap it.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 5, overflow: 'hidden' },
  giftRow: { flexDirection: 'row', justifyContent: 'center' },
  panels: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  panel: { borderRadius: 5, overflow: 'hidden' },
  entries: { flex: 1, justifyContent: 'space-evenly' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(0xfffff6de),
    borderRadius: 5,
  },
});

import { Pressable, StyleSheet, Text } from 'react-native';
import { AppFont } from '../fonts';
import { layout } from '../layout';
import { sp, w } from '../scale';
import { AppPicture } from './AppPicture';
import { MenuArrow } from './MenuArrow';

/** A menu row to tap, 150 w high: the icon if any, the label, the arrow at the end. */
export function MenuRow({
  label,
  color,
  divider,
  icon,
  onPress,
  testID,
}: {
  label: string;
  color: string;
  /** The colour of the hairline under the row. */
  divider: string;
  icon?: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      style={[styles.row, { borderBottomColor: divider, height: w(150), paddingHorizontal: w(40) }]}
    >
      {icon !== undefined ? <AppPicture source={icon} width={sp(60)} height={sp(60)} /> : null}
      <Text
        style={[
          AppFont.siMHEI('400', color, sp(45)),
          layout.fill,
          icon !== undefined ? { marginLeft: w(30) } : null,
        ]}
      >
        {label}
      </Text>
      <MenuArrow />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
});

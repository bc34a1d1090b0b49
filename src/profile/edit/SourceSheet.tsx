/*
 * Shows a bottom sheet of picture sources and reports the user's choice through a callback.
 * `presentSourceSheet` hands the view to `showSheet` and keeps the handle for closing it; a source
 * row answers with its action's id and the cancel row with undefined, both through one `onChoose`.
 * The title, the rows and the cancel label come from the `sheet` argument, so the set of sources
 * is decided by the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { SheetPresenter, SourceSheet } from '../../services/device/AppSelectCamera';
import { AppFont } from '../../ui/fonts';
import { showSheet } from '../../ui/overlay/dialogs';
import { sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { layout } from '../../ui/layout';

/** The picture-source action sheet from the bottom: "请选择", camera, album and "取消". */
export const presentSourceSheet: SheetPresenter = (sheet, choose) => {
  showSheet(
    (handle) => (
      <SourceSheetView
        sheet={sheet}
        onChoose={(id) => {
          // Close comes first, so what `choose` starts, such as a picker, is not launched while
          // this sheet has yet to be told to go.
          handle.close();
          choose(id);
        }}
      />
    ),
    // A tap outside or the back key closes it as "取消" does: nothing is picked.
    { onDismiss: () => choose(undefined) },
  );
};

function SourceSheetView({
  sheet,
  onChoose,
}: {
  sheet: SourceSheet;
  onChoose: (id: number | undefined) => void;
}) {
  // The bottom inset becomes padding inside the sheet, so its ground reaches the screen edge while
  // the cancel row stays clear of the system's gesture area.
  const insets = useSafeAreaInsets();
  const label = AppFont.siMHEI('400', colors.blue, sp(45));
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID="source-sheet">
      <View style={[layout.center, { height: w(130) }]}>
        <Text style={AppFont.siMHEI('400', colors.grey, sp(39))}>{sheet.title}</Text>
      </View>
      {sheet.actions.map((a) => (
        <Pressable
          key={a.id}
          testID={`source-sheet-${a.id}`}
          onPress={() => onChoose(a.id)}
          style={[layout.center, styles.line, { height: w(150) }]}
        >
          <Text style={label}>{a.label}</Text>
        </Pressable>
      ))}
      <View style={{ height: w(20), backgroundColor: colors.pageGround }} />
      <Pressable
        testID="source-sheet-cancel"
        onPress={() => onChoose(undefined)}
        style={[layout.center, { height: w(150) }]}
      >
        <Text style={label}>{sheet.cancelLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  line: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5E5' },
});

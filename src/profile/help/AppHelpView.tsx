/*
 * Lists the questions of one help category and opens the answer of the one tapped. The route
 * carries the category's id; `helpListOf` turns it and the loaded help items into a title and
 * questions, which become the heading and the rows. A tap pushes the detail page with both texts,
 * so that page needs neither the id nor the pack.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppControl } from '../../core/control';
import type { Subtitle } from '../../services/res/models';
import { push } from '../../shell/navigation/navigation';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { AppPageBar } from '../../ui/views/AppHead';
import { MenuArrow } from '../../ui/views/MenuArrow';
import { helpListOf } from './helpPages';
import { HelpText } from './texts';
import { pageStyles } from '../../ui/pageStyles';
import { layout } from '../../ui/layout';

/** The questions of one help category, from the help pack. */
export function AppHelpView({ route }: NativeStackScreenProps<ParamListBase>) {
  // The param is untyped, so it is converted: the text "3" and the number 3 both give 3, while a
  // missing param or id gives `NaN`, which `helpListOf` then receives.
  const id = Number((route.params as { id?: unknown } | undefined)?.id);
  // Looked up on every build: the pack is the resources' own and loaded at start-up.
  const { title, questions } = helpListOf(AppControl.instance.resources.help_items, id);

  // The names `name` and `trailing` must match what `AppHelpDetailed` reads from its params; a
  // renamed key would show there as an empty text.
  const onNavigatoHelpContent = (item: Subtitle) =>
    push('AppHelpDetailed', { name: item.name, trailing: item.trailing });

  // Rows are keyed by position, so two questions with the same wording do not clash. A long
  // question is cut to one line here with an ellipsis, while the detail page sets no line limit.
  return (
    <View style={pageStyles.white} testID="help-view">
      <AppPageBar title={HelpText.title} />
      <ScrollView style={layout.fill} contentContainerStyle={{ paddingHorizontal: w(30) }}>
        <View style={[layout.row, { marginTop: w(40), marginBottom: w(20) }]}>
          <View style={[styles.bar, { width: w(10), height: w(45), marginRight: w(20) }]} />
          <Text style={AppFont.siMHEI('700', colors.black, sp(48))} testID="help-view-title">
            {title}
          </Text>
        </View>
        {questions.map((q, i) => (
          <Pressable
            key={i}
            testID={`help-question-${i}`}
            onPress={() => onNavigatoHelpContent(q)}
            style={[layout.row, styles.line, { height: w(150) }]}
          >
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[AppFont.siMHEI('400', colors.black, sp(42)), layout.fill]}
            >
              {q.name}
            </Text>
            <MenuArrow />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.accent, borderRadius: 2 },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5E5' },
});

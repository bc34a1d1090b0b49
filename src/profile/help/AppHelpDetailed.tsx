/*
 * Shows one help question with its answer on a scrolling page; both texts arrive as route params,
 * so nothing is looked up here.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { AppPageBar } from '../../ui/views/AppHead';
import { HelpText } from './texts';
import { pageStyles } from '../../ui/pageStyles';
import { layout } from '../../ui/layout';

/** One answer: the question in red over the answer in grey. */
export function AppHelpDetailed({ route }: NativeStackScreenProps<ParamListBase>) {
  // Opened without params, or with one of the two left out, the page still renders, with an empty
  // text in that place.
  const params = (route.params ?? {}) as { name?: string; trailing?: string };
  // `useState` takes its initial value on the first render only, so the texts stay fixed while the
  // page is mounted, even if the params change.
  const [texts] = useState({ name: params.name ?? '', trailing: params.trailing ?? '' });
  return (
    <View style={pageStyles.white} testID="help-detailed">
      <AppPageBar title={HelpText.title} />
      <ScrollView style={layout.fill} contentContainerStyle={{ padding: w(30) }}>
        <Text style={AppFont.siMHEI('700', colors.accent, sp(48))}>{texts.name}</Text>
        <Text style={[AppFont.siMHEI('400', colors.grey, sp(42)), { marginTop: w(50) }]}>
          {texts.trailing}
        </Text>
      </ScrollView>
    </View>
  );
}

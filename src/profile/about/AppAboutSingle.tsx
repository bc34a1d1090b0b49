/*
 * Draws the detail page that an About row opens, for the entries that do not lead to the web page.
 * The route's params are turned once into a fixed entry, onBuildModule maps its id to a kind, and
 * the kind picks a render function from a table. Most of the views then put their text into the
 * same scrolling frame of heading and ruled blocks, while the sharing table and the collected-data
 * text bring their own scroll views. Apart from the entry, the content comes from build settings
 * and constant texts, so nothing is loaded here.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { aboutSettings } from '../../config/buildSettings';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { AppPageBar } from '../../ui/views/AppHead';
import {
  onBuildModule,
  sharingTable,
  sharingWidths,
  type AboutEntry,
  type AboutModule as AboutModuleKind,
} from './aboutPages';
import { AboutText } from './texts';
import { pageStyles } from '../../ui/pageStyles';
import { layout } from '../../ui/layout';

/** One About entry's detail page, its view chosen by the entry's id. */
export function AppAboutSingle({ route }: NativeStackScreenProps<ParamListBase>) {
  // The route is typed loosely, so params may be absent and each field is treated as possibly
  // missing.
  const p = (route.params ?? {}) as Partial<AboutEntry>;
  // State without a setter: the entry is fixed at the first render, and params that change later
  // do not reach a mounted page. A missing id becomes NaN, which matches no module, so the page
  // shows its bar over an empty body; an id given as the string "3" still becomes 3 and finds the
  // contact view.
  const [entry] = useState<AboutEntry>({
    id: Number(p.id),
    name: p.name ?? '',
    data: p.data ?? '',
  });
  // The wrapper carries the kind in its testID even when the body is empty, so id 8 can be seen as
  // about-module-none.
  return (
    <View style={pageStyles.white} testID="about-single">
      <AppPageBar title={entry.name} />
      <View style={layout.fill} testID={`about-module-${onBuildModule(entry.id)}`}>
        <AboutModule entry={entry} />
      </View>
    </View>
  );
}

/** What each kind of entry shows on its page. */
const aboutModules: Record<Exclude<AboutModuleKind, 'none'>, (entry: AboutEntry) => ReactNode> = {
  // The Record type demands a function for each kind except none, so a kind added to AboutModule
  // does not compile until it has its view here.
  version: (entry) => <AppVersionView entry={entry} />,
  contact: () => <AppContactView />,
  website: (entry) => <AppWebsiteView entry={entry} />,
  introduce: (entry) => <AppIntroduceView entry={entry} />,
  sharelisting: () => <AppSharelistingView />,
  collect: (entry) => <AppCollectlistView entry={entry} />,
};

/**
 * Ruling out none first narrows the kind to the table's keys. Id 4 gives website and so
 * AppWebsiteView, while id 8 gives none and renders nothing.
 */
function AboutModule({ entry }: { entry: AboutEntry }) {
  const kind = onBuildModule(entry.id);
  return kind === 'none' ? null : aboutModules[kind](entry);
}

/** The detail views' frame: an English heading in red, then blocks under thin rules. */
function DetailList({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <ScrollView
      style={layout.fill}
      contentContainerStyle={{ paddingTop: w(100), paddingHorizontal: w(100) }}
    >
      <Text style={[AppFont.siMHEI('700', colors.accent, sp(78)), { marginBottom: w(40) }]}>
        {heading}
      </Text>
      {children}
    </ScrollView>
  );
}

/**
 * The value is selectable so that the user can copy it, for example a web or mail address; the
 * label is not.
 */
function DetailBlock({ label, value }: { label: string; value: string }) {
  return (
    <View style={[styles.rule, { paddingVertical: w(40) }]}>
      <Text style={AppFont.siMHEI('400', colors.accent, sp(45))}>{label}</Text>
      <Text
        selectable
        style={[AppFont.siMHEI('400', colors.grey, sp(45)), { marginTop: w(20) }]}
        testID="about-value"
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * The number is the entry's data as copied when the row was tapped. writeVersion fills only the
 * first entry of the list, so this page shows the installed version only if its entry stands there
 * and the version had arrived before the tap.
 */
export function AppVersionView({ entry }: { entry: AboutEntry }) {
  return (
    <DetailList heading={AboutText.versionHeading}>
      <DetailBlock label={AboutText.version} value={entry.data} />
      <DetailBlock label={AboutText.build} value={AboutText.buildDate} />
    </DetailList>
  );
}

/**
 * Takes no entry: the address comes from the build settings, whatever data the About list holds
 * for this id.
 */
export function AppContactView() {
  return (
    <DetailList heading={AboutText.contactHeading}>
      <DetailBlock
        label={AboutText.contact}
        value={`${AboutText.email}${aboutSettings.contactEmail}`}
      />
    </DetailList>
  );
}

export function AppWebsiteView({ entry }: { entry: AboutEntry }) {
  return (
    <DetailList heading={AboutText.websiteHeading}>
      <DetailBlock label={AboutText.website} value={entry.data} />
    </DetailList>
  );
}

/**
 * The text has no label of its own, so it sits directly under a rule instead of in a DetailBlock.
 */
export function AppIntroduceView({ entry }: { entry: AboutEntry }) {
  return (
    <DetailList heading={AboutText.introduceHeading}>
      <View style={[styles.rule, { paddingVertical: w(40) }]}>
        <Text style={AppFont.siMHEI('400', '#333333', sp(45))}>{entry.data}</Text>
      </View>
    </DetailList>
  );
}

/** The SDK sharing table, scrolling both ways. */
export function AppSharelistingView() {
  const cell = AppFont.siHEAVY('400', colors.grey, sp(40));
  // A ScrollView moves along one axis, hence the horizontal one inside the vertical one. The six
  // widths add up to 2600 design pixels. Fixed widths and a fixed height keep the columns and rows
  // aligned, since each row is laid out by itself; a seventh text in a row would need a seventh
  // entry in sharingWidths.
  return (
    <ScrollView style={layout.fill} contentContainerStyle={{ padding: w(30) }}>
      <ScrollView horizontal>
        <View style={styles.table} testID="sharing-table">
          {sharingTable.map((row, r) => (
            <View key={r} style={styles.tableRow}>
              {row.map((text, c) => (
                <View
                  key={c}
                  style={[
                    styles.cell,
                    { width: w(sharingWidths[c]!), height: w(300), padding: w(30) },
                    c === 0 ? null : styles.centerCell,
                  ]}
                >
                  <Text style={[cell, c === 0 ? null : layout.centerText]}>{text}</Text>
                </View>
              ))}
            </View>
          ))}
        </View>
      </ScrollView>
    </ScrollView>
  );
}

export function AppCollectlistView({ entry }: { entry: AboutEntry }) {
  return (
    <ScrollView
      style={layout.fill}
      contentContainerStyle={{ paddingHorizontal: w(100), paddingVertical: w(60) }}
    >
      <Text style={AppFont.siMHEI('400', colors.grey, sp(40))}>{entry.data}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5E5' },
  table: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#CCCCCC' },
  tableRow: { flexDirection: 'row' },
  cell: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
    justifyContent: 'center',
  },
  centerCell: { alignItems: 'center' },
});

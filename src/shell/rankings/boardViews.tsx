import type { ReactNode } from 'react';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { w } from '../../ui/scale';
import { layout } from '../../ui/layout';
import {
  AppEmptyData,
  AppFailedLine,
  AppLoadFailed,
  AppLoading,
  AppTapToRetry,
  LoadText,
} from '../../ui/views/AppEmpty';
import { PullToLoad } from '../hall/PullToLoad';
import { RefreshList } from '../hall/RefreshList';
import type { BoardList } from './boardList';
import type { ValueLine } from './rankRows';

/**
 * A ranking list: loading, then its rows or the empty message; a pull-down loads it again. A
 * failed load says so: with `retry` "pull" under the loading view, whose pull-down tries again;
 * with "tap" in its place, and a tap tries again. A failed pull-down keeps the rows it had and
 * says so above them.
 */
export function BoardListView<T>({
  list,
  empty,
  testID,
  row,
  retry = 'pull',
}: {
  list: BoardList<T>;
  empty: string;
  testID: string;
  row: (item: T, index: number) => ReactNode;
  retry?: 'pull' | 'tap';
}) {
  const reload = () => void list.load();
  const rows = (
    <RefreshList
      onRefresh={reload}
      onLoadMore={() => {}}
      contentStyle={{ paddingHorizontal: w(30) }}
      testID={testID}
    >
      {list.rows.length > 0 && list.failed ? (
        <AppFailedLine message={LoadText.failedPull} testID="refresh-failed" />
      ) : null}
      {list.rows.length > 0 ? (
        list.rows.map(row)
      ) : list.failed ? (
        <AppLoadFailed />
      ) : (
        <AppEmptyData message={empty} />
      )}
    </RefreshList>
  );
  if (retry === 'tap' && !list.loaded) {
    return list.failed ? <AppTapToRetry onRetry={reload} /> : <AppLoading />;
  }
  return (
    <PullToLoad state={list} onRefresh={reload} testID={`${testID}-failed`}>
      {rows}
    </PullToLoad>
  );
}

/** A ranking's value line: "贡献 120 金币", the figure in its own font. */
export function ValueLineView({
  line,
  word,
  value,
  style,
  testID,
}: {
  line: ValueLine;
  word: TextStyle;
  value: TextStyle;
  style?: ViewStyle;
  testID?: string;
}) {
  return (
    <View style={[layout.row, style]} testID={testID}>
      <Text style={word}>{line.lead}</Text>
      <Text style={value}>{line.value}</Text>
      <Text style={word}>{line.unit}</Text>
    </View>
  );
}

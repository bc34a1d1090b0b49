import type { ReactNode } from 'react';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { w } from '../../ui/scale';
import { layout } from '../../ui/layout';
import { AppEmptyData, AppEmptyLoading } from '../../ui/views/AppEmpty';
import { RefreshList } from '../hall/RefreshList';
import type { BoardList } from './boardList';
import type { ValueLine } from './rankRows';

/** A ranking list: loading, then its rows or the empty message; a pull-down loads it again. */
export function BoardListView<T>({
  list,
  empty,
  testID,
  row,
}: {
  list: BoardList<T>;
  empty: string;
  testID: string;
  row: (item: T, index: number) => ReactNode;
}) {
  return (
    <AppEmptyLoading loaded={list.loaded}>
      <RefreshList
        onRefresh={() => void list.load()}
        onLoadMore={() => {}}
        contentStyle={{ paddingHorizontal: w(30) }}
        testID={testID}
      >
        {list.rows.length === 0 ? <AppEmptyData message={empty} /> : list.rows.map(row)}
      </RefreshList>
    </AppEmptyLoading>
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

import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppControl } from '../../core/control/appControl';
import type { RoomTopData } from '../../services/webapi/roomReplies';
import { Pager } from '../../ui/tabs/Pager';
import { useBoardList } from '../../shell/rankings/useBoardList';
import type { ValueLine } from '../../shell/rankings/rankRows';
import {
  AppGenderMark,
  AppSquareHead,
  AppUserlevelView,
  AppUserNameView,
} from '../../ui/badges/badges';
import { AppFont } from '../../ui/fonts';
import type { OverlayHandle } from '../../ui/overlay/dialogs';
import type { RoomScope } from '../scope/RoomScope';
import { showRoomSheet } from '../scope/roomScopeView';
import { sp, w } from '../../ui/scale';
import { AppTabBar } from '../../ui/tabs/TabBars';
import { TabController } from '../../ui/tabs/TabController';
import { argb, colors } from '../../ui/theme';
import { BoardListView, ValueLineView } from '../../shell/rankings/boardViews';
import { AppBackdrop, AppPicture } from '../../ui/views/AppPicture';
import { sheetGround } from '../../ui/overlay/sheetGround';
import { roomTopFetch, roomTopRow, roomTopTabs, type RoomTopRow } from './roomTop';
import { RoomTopText } from './texts';
import { layout } from '../../ui/layout';

const grey = argb(0xff999999);
const FRAME = 'assets/hall/APP_TOP_ORDER_0.png';

/** The room's spending and charm rankings, today and yesterday. */
export function showRoomTopDialog(scope: RoomScope): OverlayHandle {
  return showRoomSheet(scope, () => <AppRoomTop />, { barrierColor: 'transparent' });
}

export function AppRoomTop() {
  const [controller] = useState(() => new TabController(roomTopTabs.length, 0));
  return (
    <View style={[styles.sheet, { height: w(1000), padding: w(20) }]} testID="room-top">
      <AppTabBar items={roomTopTabs} controller={controller} testID="room-top-tabs" />
      <Pager
        controller={controller}
        count={roomTopTabs.length}
        page={(i) => <AppTopListView type={roomTopTabs[i]!.id} />}
      />
    </View>
  );
}

/** One tab's list: loaded when first shown, again on every pull-down. */
export function AppTopListView({ type }: { type: number }) {
  const list = useBoardList<RoomTopData>(() => roomTopFetch(type), `room top ${type}`);
  return (
    <BoardListView
      list={list}
      empty={RoomTopText.empty}
      testID={`room-top-list-${type}`}
      retry="tap"
      row={(row, i) => <TopRow key={i} row={roomTopRow(row, type)} />}
    />
  );
}

function TopRow({ row }: { row: RoomTopRow }) {
  const mark =
    row.mark.kind === 'medal' ? (
      <AppPicture source={row.mark.picture} width={w(160)} height={w(160)} fit="contain" />
    ) : (
      <View style={[layout.center, { width: w(160) }]}>
        <Text style={AppFont.siBOLDNUM('400', grey, sp(36))}>{row.mark.text}</Text>
      </View>
    );
  if (row.large) {
    return (
      <View style={[layout.row, { height: w(500) }]} testID="room-top-row-large">
        {mark}
        <View style={[layout.center, { marginLeft: w(150) }]}>
          <View style={{ width: w(300), height: w(350) }}>
            {row.hasPhoto ? (
              <AppBackdrop
                source={{
                  kind: 'network',
                  uri: row.picture,
                  placeholder: 'assets/head/101.png',
                }}
                width={w(300)}
                height={w(350)}
              />
            ) : null}
            <AppBackdrop source={FRAME} width={w(300)} height={w(350)} />
          </View>
          <NameRow row={row} />
          <Value line={row.line} />
        </View>
      </View>
    );
  }
  return (
    <View style={[layout.row, { height: w(240) }]} testID="room-top-row">
      {mark}
      <AppSquareHead
        photoId={AppControl.instance.user.m_nPhotoId}
        size={w(120)}
        photoUrl={row.picture}
        hasPhoto={row.hasPhoto}
      />
      <View style={[styles.fill, { marginLeft: w(30) }]}>
        <NameRow row={row} />
        <Value line={row.line} />
      </View>
    </View>
  );
}

function NameRow({ row }: { row: RoomTopRow }) {
  return (
    <View style={layout.row}>
      <View style={layout.shrink}>
        <AppUserNameView text={row.name} style={AppFont.siMHEI('400', grey, sp(42))} />
      </View>
      <AppGenderMark gender={row.gender} />
      <View style={{ marginLeft: w(10) }}>
        <AppUserlevelView level={row.level} />
      </View>
    </View>
  );
}

function Value({ line }: { line: ValueLine }) {
  return (
    <ValueLineView
      line={line}
      word={AppFont.siMHEI('400', grey, sp(36))}
      value={AppFont.siHEAVY('400', colors.accent, sp(36))}
      style={{ marginTop: w(10) }}
      testID="room-top-value"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center' },
  sheet: sheetGround,
});

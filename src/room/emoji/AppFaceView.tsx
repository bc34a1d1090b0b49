/*
 * Shows the face groups as tabs over pages of faces and turns a tap into an edit of the composer's
 * field. One TabController links the tab bar and the pager. A tapped id becomes a code,
 * insertFaceCode works out the new text and cursor, and the result goes into the shared controller
 * before the callback runs.
 */
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { AppRes } from '../../services/res/AppRes';
import { Pager } from '../../ui/tabs/Pager';
import { w } from '../../ui/scale';
import { AppTabBar } from '../../ui/tabs/TabBars';
import { TabController } from '../../ui/tabs/TabController';
import { AppPicture } from '../../ui/views/AppPicture';
import type { TextFieldController } from '../composer/textFieldController';
import { faceCode, facePages, insertFaceCode } from './faceInsert';
import { layout } from '../../ui/layout';

const COLUMNS = 7;

/**
 * The face picker of the composer: a tab per face group, a grid of faces per tab. A tap writes
 * the face's code into the field and calls `callback`. Made anew at each opening, so it always
 * starts on the first group.
 */
export function AppFaceView({
  callback,
  controller,
}: {
  callback: () => void;
  controller: TextFieldController;
}) {
  // Built once per mount, so groups, pages and tab count keep the same length and `pages[i]`
  // exists for each tab.
  const [{ groups, pages, tabs }] = useState(() => {
    const groups = [...AppRes.instance.face_group];
    return { groups, pages: facePages(groups), tabs: new TabController(groups.length, 0) };
  });

  const insertText = (code: string) => {
    // Text and selection are replaced in one assignment, so listeners never see the new text with
    // the old cursor.
    controller.value = insertFaceCode(controller.value, code);
    callback();
  };

  return (
    <View style={layout.fill} testID="face-view">
      <AppTabBar items={groups} controller={tabs} testID="face-tabs" />
      {groups.length > 0 ? (
        <Pager
          controller={tabs}
          count={groups.length}
          page={(i) => <FaceGrid faces={pages[i]!} onTap={(id) => insertText(faceCode(id))} />}
        />
      ) : null}
    </View>
  );
}

function FaceGrid({ faces, onTap }: { faces: readonly number[]; onTap: (id: number) => void }) {
  // Stays 0 until the first layout, and no faces are drawn before the width is known.
  const [width, setWidth] = useState(0);
  const inset = w(10);
  const gapX = w(70);
  const gapY = w(60);
  // Seven cells and six gaps share the width inside the insets: for 1080, 10 and 70 that is (1080
  // - 20 - 420) / 7, about 91.
  const cell = Math.max(0, (width - 2 * inset - (COLUMNS - 1) * gapX) / COLUMNS);
  return (
    <ScrollView
      style={layout.fill}
      bounces={false}
      overScrollMode="never"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      contentContainerStyle={[layout.wrap, { padding: inset, columnGap: gapX, rowGap: gapY }]}
    >
      {width > 0
        ? faces.map((id, i) => (
            <Pressable key={`${i}-${id}`} onPress={() => onTap(id)} testID={`face-${id}`}>
              <AppPicture
                source={AppRes.instance.get_face_icon(id)}
                width={cell}
                height={cell}
                fit="fill"
              />
            </Pressable>
          ))
        : null}
    </ScrollView>
  );
}


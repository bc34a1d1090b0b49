/*
 * Shows the chosen tags above the tag groups in one scrolling list; a tap in either place calls
 * the same `onToggle` with the label. The caller owns `tags` and decides what the tap does to
 * them. A new list redraws both parts, so a tag chosen below also appears above.
 */
import { ScrollView, Text, View } from 'react-native';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { Chip } from './Chip';
import { editStyles } from './editStyles';
import { tagGroups } from './editUser';
import { EditText } from './texts';

/** Mode 7: the chosen tags, then every group's tags; a tap toggles a tag. */
export function TagChooser({
  tags,
  onToggle,
}: {
  /**
   * Labels must be distinct, since each is the React key of its chosen chip.
   */
  tags: readonly string[];
  onToggle: (label: string) => void;
}) {
  const heading = [AppFont.siMHEI('700', colors.black, sp(42)), { marginVertical: w(30) }];
  return (
    <ScrollView style={editStyles.fill} testID="edit-tags">
      <Text style={heading}>{EditText.chosenTags}</Text>
      <View style={[editStyles.chips, { gap: w(25) }]} testID="edit-tags-chosen">
        {tags.map((tag) => (
          <Chip
            key={tag}
            text={tag}
            mark="×"
            selected
            onPress={() => onToggle(tag)}
            testID={`edit-chosen-${tag}`}
          />
        ))}
      </View>
      {tagGroups.map((group) => (
        <View key={group.index}>
          <Text style={heading}>{group.title}</Text>
          <View style={[editStyles.chips, { gap: w(25) }]}>
            {group.items.map((item) => {
              // Matched by label alone, because `tags` carries neither group nor id.
              const selected = tags.includes(item.name);
              // Item ids restart at 0 in each group, so the test id needs the group index too:
              // "活泼" is `edit-tag-0-0` and "酒窝" is `edit-tag-1-0`.
              return (
                <Chip
                  key={item.id}
                  text={item.name}
                  mark={selected ? '✓' : '+'}
                  selected={selected}
                  onPress={() => onToggle(item.name)}
                  testID={`edit-tag-${group.index}-${item.id}`}
                />
              );
            })}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

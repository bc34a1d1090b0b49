/*
 * Draws one chip for each entry of `jobItems` under a heading and hands the tapped name to the
 * caller, which holds the choice.
 */
import { Text, View } from 'react-native';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { Chip } from './Chip';
import { editStyles } from './editStyles';
import { jobItems } from './editUser';
import { EditText } from './texts';

/** Mode 5: the fifteen jobs, one chosen at a time. */
export function JobChips({ job, onPick }: { job: string; onPick: (job: string) => void }) {
  // The choice is matched by name, while keys and test ids use the item's id: job "演员" marks the
  // chip `edit-job-1`. A job outside the list marks none.
  return (
    <View>
      <Text style={[AppFont.siMHEI('700', colors.black, sp(42)), { marginBottom: w(30) }]}>
        {EditText.jobHeading}
      </Text>
      <View style={[editStyles.chips, { gap: w(25) }]}>
        {jobItems.map((item) => (
          <Chip
            key={item.id}
            text={item.name}
            selected={item.name === job}
            onPress={() => onPick(item.name)}
            testID={`edit-job-${item.id}`}
          />
        ))}
      </View>
    </View>
  );
}

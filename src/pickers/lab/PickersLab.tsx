import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { CityPickers } from '../city/CityPickers';
import { DatePicker } from '../date/DatePicker';

const pad = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The profile editor's range: 1 January 1949 to today at midnight. */
function editorRange() {
  const now = new Date();
  return {
    minTime: new Date(1949, 0, 1),
    maxTime: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
  };
}

/**
 * A developer page (web builds open it at #pickers-lab) that opens both pickers as the
 * profile editor will and shows what they give back.
 */
export function PickersLab() {
  const [city, setCity] = useState('');
  const [date, setDate] = useState('');
  const [changes, setChanges] = useState<string[]>([]);
  const [start, setStart] = useState(new Date(1985, 11, 12));

  const openCity = async () => {
    const r = await CityPickers.showCityPicker();
    setCity(r === undefined ? 'none' : r.toString());
  };

  const openDate = async (current: Date) => {
    setChanges([]);
    const r = await DatePicker.showDatePicker({
      currentTime: current,
      ...editorRange(),
      onDateChanged: (d) => setChanges((l) => [...l, ymd(d)]),
    });
    setDate(r === undefined ? 'none' : ymd(r));
    if (r) setStart(r);
  };

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={styles.heading}>选择器</Text>
      <LabButton testID="open-city" label="省+市" onPress={openCity} />
      <Text testID="city-result" style={styles.line}>
        {city}
      </Text>
      <LabButton testID="open-date" label="生日" onPress={() => openDate(start)} />
      <LabButton
        testID="open-date-late"
        label="生日 (2030-01-01)"
        onPress={() => openDate(new Date(2030, 0, 1))}
      />
      <Text testID="date-result" style={styles.line}>
        {date}
      </Text>
      <Text testID="date-changes" style={styles.line}>
        {changes.join(' ')}
      </Text>
    </ScrollView>
  );
}

function LabButton(props: { testID: string; label: string; onPress: () => void }) {
  return (
    <Pressable testID={props.testID} style={styles.button} onPress={props.onPress}>
      <Text style={styles.buttonText}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  heading: { fontSize: 20, fontWeight: '600' },
  button: { backgroundColor: '#eee', padding: 12, borderRadius: 6 },
  buttonText: { fontSize: 16 },
  line: { fontSize: 13, color: '#333', minHeight: 18 },
});

import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../ui/theme';
import { shownUserOf, type AppHomeUserParams } from './homeUserParams';

/** One user's profile page: header with background, name and badges, then his data. */
export function AppHomeUser({ route }: NativeStackScreenProps<ParamListBase>) {
  const [user] = useState(() => shownUserOf(route.params as AppHomeUserParams | undefined));
  return <View style={styles.page} testID={`home-user-${user.m_nUserId}`} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });

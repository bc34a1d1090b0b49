import { StyleSheet } from 'react-native';
import { colors } from './theme';

/** The grounds of whole pages: white, or the grey of list and settings pages. */
export const pageStyles = StyleSheet.create({
  white: { flex: 1, backgroundColor: colors.white },
  grey: { flex: 1, backgroundColor: colors.pageGround },
});

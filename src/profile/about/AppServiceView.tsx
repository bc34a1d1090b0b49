import { StyleSheet, Text, View } from 'react-native';
import { operatorSettings } from '../../config/buildSettings';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';
import { layout } from '../../ui/layout';

/** The footer of the mine tab and the About page: who runs the service, and the rights notice. */
export function AppServiceView() {
  return (
    <View style={[styles.box, { paddingVertical: w(40) }]} testID="service-view">
      <Text style={[AppFont.siMHEI('400', colors.grey, sp(36)), layout.centerText]}>
        {`${operatorSettings.companyName}提供计算服务`}
      </Text>
      <Text style={[AppFont.siMHEI('400', colors.grey, sp(30)), layout.centerText]}>
        {operatorSettings.legalNotice}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
});

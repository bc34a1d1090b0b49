import { StyleSheet, Text, View } from 'react-native';
import { operatorSettings } from '../../config/buildSettings';
import { AppFont } from '../../ui/fonts';
import { sp, w } from '../../ui/scale';
import { colors } from '../../ui/theme';

/** The footer of the mine tab and the About page: who runs the service, and the rights notice. */
export function AppServiceView() {
  return (
    <View style={[styles.box, { paddingVertical: w(40) }]} testID="service-view">
      <Text style={[AppFont.siMHEI('400', colors.grey, sp(36)), styles.center]}>
        {`${operatorSettings.companyName}提供计算服务`}
      </Text>
      <Text style={[AppFont.siMHEI('400', colors.grey, sp(30)), styles.center]}>
        {operatorSettings.legalNotice}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  center: { textAlign: 'center' },
});

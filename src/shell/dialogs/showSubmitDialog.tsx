import { Text, View } from 'react-native';
import { AppFont } from '../../ui/fonts';
import { OverlayStore, type OverlayHandle } from '../../ui/overlay/overlayStore';
import { sp, w } from '../../ui/scale';

/**
 * The small modal progress box with a text, over a clear ground: a tap outside leaves it, the
 * back key closes it, and the caller closes it through the handle when the work ends.
 */
export function showSubmitDialog(text: string): OverlayHandle {
  return OverlayStore.instance.open({
    kind: 'progress',
    barrierColor: 'transparent',
    render: () => <AppShowSubmit text={text} />,
  });
}

export function AppShowSubmit({ text }: { text: string }) {
  return (
    <View
      testID="submit-dialog"
      style={{
        width: w(300),
        height: w(300),
        borderRadius: 5,
        backgroundColor: 'rgba(0, 0, 0, 0.8)',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={[AppFont.siMHEI('400', '#FFFFFF', sp(36)), { textAlign: 'center' }]}>
        {text}
      </Text>
    </View>
  );
}

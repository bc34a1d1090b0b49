import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppFont } from '../fonts';
import { sp, w } from '../scale';
import { colors } from '../theme';
import { OverlayStore, type OverlayHandle, type OverlayOptions } from './overlayStore';
import { layout } from '../layout';
import { alertBox } from './alertBox';

export type { OverlayHandle } from './overlayStore';

/** A centred dialog; the handle closes it. */
export function showDialog(
  render: (handle: OverlayHandle) => ReactNode,
  options: Omit<OverlayOptions, 'kind' | 'render'> = {},
): OverlayHandle {
  return OverlayStore.instance.open({ ...options, kind: 'dialog', render });
}

/** A sheet along the bottom edge; a tap above it closes it unless told otherwise. */
export function showSheet(
  render: (handle: OverlayHandle) => ReactNode,
  options: Omit<OverlayOptions, 'kind' | 'render'> = {},
): OverlayHandle {
  return OverlayStore.instance.open({ ...options, kind: 'sheet', render });
}

/**
 * The hint dialog "提示" with "取消" and "确定". A button passes the choice and the dialog's
 * handle to the callback, which closes it; a tap outside closes it without calling back.
 */
export function showSystemHintDialog(
  message: string,
  callback: (choice: boolean, dialog: OverlayHandle) => void,
): OverlayHandle {
  return showDialog(
    (handle) => (
      <View style={styles.alert} testID="hint-dialog">
        <View style={styles.alertBody}>
          <Text style={[AppFont.siHEAVY('400', colors.black, 18), layout.centerText]}>提示</Text>
          <Text
            style={[
              AppFont.siHEAVY('400', colors.black, 14),
              layout.centerText,
              styles.alertMessage,
            ]}
          >
            {message}
          </Text>
        </View>
        <View style={styles.alertButtons}>
          <Pressable style={styles.alertButton} onPress={() => callback(false, handle)}>
            <Text style={styles.alertButtonText}>取消</Text>
          </Pressable>
          <View style={styles.alertDivider} />
          <Pressable style={styles.alertButton} onPress={() => callback(true, handle)}>
            <Text style={styles.alertButtonText}>确定</Text>
          </Pressable>
        </View>
      </View>
    ),
    { barrierColor: 'rgba(0, 0, 0, 0.4)' },
  );
}

/** The modal loading box with a spinner and a text; a tap outside does nothing. */
export function showLoadingDialog(message: string): OverlayHandle {
  return OverlayStore.instance.open({
    kind: 'progress',
    render: () => (
      <View style={loadingBox()} testID="loading-dialog">
        <ActivityIndicator color={colors.white} size={w(50)} />
        <Text
          style={[
            AppFont.siMHEI('400', colors.white, sp(36)),
            layout.centerText,
            { marginTop: w(50) },
          ]}
        >
          {message}
        </Text>
      </View>
    ),
  });
}

/** The short toast at the bottom of the screen. */
export function showToast(message: string): OverlayHandle {
  return OverlayStore.instance.toast(message, renderToast, 'bottom');
}

/** The same toast at the centre of the screen. */
export function showCenterToast(message: string): OverlayHandle {
  return OverlayStore.instance.toast(message, renderToast, 'center');
}

function renderToast(message: string) {
  return (
    <View style={styles.toast} testID="toast">
      <Text style={[{ fontSize: sp(39), color: colors.white }, layout.centerText]}>{message}</Text>
    </View>
  );
}

const loadingBox = () => ({
  width: w(360),
  height: w(360),
  backgroundColor: 'rgba(0, 0, 0, 0.8)',
  borderRadius: 5,
  paddingHorizontal: w(20),
  paddingVertical: w(30),
  alignItems: 'center' as const,
  justifyContent: 'center' as const,
});

const styles = StyleSheet.create({
  alert: alertBox,
  alertBody: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 20 },
  alertMessage: { marginTop: 10 },
  alertButtons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(60, 60, 67, 0.29)',
  },
  alertButton: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  alertButtonText: { color: colors.blue, fontSize: 17 },
  alertDivider: { width: StyleSheet.hairlineWidth, backgroundColor: 'rgba(60, 60, 67, 0.29)' },
  toast: {
    maxWidth: '86%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 22,
    backgroundColor: 'rgba(50, 50, 50, 0.92)',
  },
});

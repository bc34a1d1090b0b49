/*
 * Binds the callbacks that the recharge dispatch calls to the overlay dialogs; the toast and the
 * wait dialog give nothing back, while the loading dialog and the Alipay page return their results
 * to it.
 */
import { showThreePayDialog } from './AppUserPaySubmit';
import { showH5PayStatusDialog } from './showH5PayStatusDialog';
import { showLoadingDialog, showToast } from '../../ui/overlay/dialogs';
import type { RechargeViews } from './rechargeDispatch';

/** The app's own views behind the recharge dispatch. */
export const rechargeViews: RechargeViews = {
  toast: (text) => void showToast(text),
  showLoading: (text) => showLoadingDialog(text),
  showPayWait: (isMounted, billNo, channel) =>
    void showH5PayStatusDialog(isMounted, billNo, channel),
  showAlipayPage: (url, orderNo, channel) => showThreePayDialog(url, orderNo, channel),
};

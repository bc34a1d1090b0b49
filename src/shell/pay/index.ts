// The payment views over the gateway logic of services/pay.
export { AppUserPaySubmit, showThreePayDialog, type PaySubmitParams } from './AppUserPaySubmit';
export { applyPaidBalance } from './balance';
export { showH5PayStatusDialog } from './showH5PayStatusDialog';

// Payments through the gateway beside the web API, and the logic of the two waits.
//
// Orders (reply models from ../webapi): queryWeChatPayReq, queryHuifuPayReq, queryEpayPayReq;
// queryUserPayReq gives the Alipay page address; queryPayStatusReq reads one bill.
//
// Wait dialog (Huifu, e-pay): the view opens its dialog (payTexts.waiting, button payTexts.cancel)
// and starts
//   const wait = startPayWait({ billNo, channel, userId, readStatus: queryPayStatusReq,
//     isMounted, onPaid: ({ coins }) => { close dialog; if (coins !== undefined) set and publish
//     the balance; toast payTexts.paid } });
// "取消" or the back key: wait.cancel() then close. undefined back: the page was gone, show nothing.
//
// Alipay page: const page = new AlipayPayPage({ orderNo, userId, readStatus: queryPayStatusReq,
//   onPaid, onClose: close the page, onChange: redraw from page.view });
// Give page.onNavigation to the web view as its navigation hook; show the overlay
// (page.view.overlay, overlayText, button payTexts.cancelPay -> page.close()) and the hint
// dialog (page.view.hint, either answer -> page.answerHint()); on unmount call page.dispose().
//
// `coins` is undefined when the balance must stay as shown (no readable coin, or an answer
// that does not name the signed-in user); the payment still counts as done.
export { ALIPAY_CHANNEL, AlipayPayPage, PAGE_CLOSE_DELAY_MS, PAGE_POLL_MS } from './alipayPage';
export type { AlipayPageOptions, AlipayPageView } from './alipayPage';
export {
  BillChannel,
  PayCmd,
  billStatusAddress,
  orderAddress,
  queryEpayPayReq,
  queryHuifuPayReq,
  queryPayStatusReq,
  queryUserPayReq,
  queryWeChatPayReq,
  readBillStatus,
} from './gateway';
export { decideNavigation, schemeOf, type NavigationDecision } from './navigation';
export { isPaid, paidOutcome, type BillStatus, type PaidOutcome } from './paid';
export {
  WAIT_POLL_MS,
  startPayWait,
  type PayWait,
  type PayWaitOptions,
  type PayWaitState,
} from './payWait';
export { payTexts } from './texts';

// What both recharge views do while shown: follow the options and the user records, run the
// dispatch's pay listener, and dispose of both when closed.
import { useEffect } from 'react';
import { AppControl } from '../../core/control/appControl';
import { AppModels } from '../../core/control/appModels';
import type { AppUserObj } from '../../core/records/appUserObj';
import { useNotifier } from '../../ui/useNotifier';
import type { RechargeDispatch } from './rechargeDispatch';
import type { RechargeOptions } from './rechargeOptions';

/** The published user record when it is the view's own user, else the view's record. */
function updateEventUserData(own: AppUserObj, published: AppUserObj): AppUserObj {
  return published.m_nUserId === own.m_nUserId ? published : own;
}

/** Runs a recharge view's options and dispatch, and returns the user record it shows. */
export function useRechargeUser(options: RechargeOptions, dispatch: RechargeDispatch): AppUserObj {
  useNotifier(options);
  const userData = useNotifier(AppModels.instance.userData);
  const user = updateEventUserData(AppControl.instance.user, userData.user);

  useEffect(() => {
    void options.registerCallback(AppControl.instance.user);
    dispatch.WechatPayListener();
    return () => {
      options.dispose();
      dispatch.dispose();
    };
  }, [options, dispatch]);

  return user;
}

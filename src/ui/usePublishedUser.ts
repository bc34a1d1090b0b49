import { useRef } from 'react';
import { AppModels } from '../core/control/appModels';
import type { AppUserObj } from '../core/records/appUserObj';
import { useNotifier } from './useNotifier';

/**
 * The user record a view shows, starting from `initial`: a record published for the same user
 * replaces the held one; one of another user is ignored.
 */
export function usePublishedUser(initial: AppUserObj): AppUserObj {
  const held = useRef(initial);
  const userData = useNotifier(AppModels.instance.userData);
  if (userData.user.m_nUserId === held.current.m_nUserId) held.current = userData.user;
  return held.current;
}

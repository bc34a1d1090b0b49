import { AppRoute } from '../../core/control/appRoute';
import type { AppUserObj } from '../../core/records/appUserObj';
import { log } from '../../core/util/log';
import type { Closable } from '../edit/pictureUpload';
import { PROFILE_OK, submitProfileAnswer } from '../edit/profileSubmit';
import { editedProfile, type EditFields, type EditUserState } from './editUser';
import { errorName, errorText } from '../../core/util/errorText';
import { AppSettings } from '../../services/settings';
import { EditText } from './texts';

/** What "确认" needs of the page. */
export interface ConfirmSteps {
  openProgress(): Closable;
  /** Whether the editor is still the page on top. */
  isShown(): boolean;
  closeEditor(): void;
  /** Tells the user why the change did not go through. */
  refused(text: string): void;
}

/**
 * "确认": sends the whole profile with the mode's value. Only a 200 writes the value into the
 * record, publishes it and closes the progress box and the editor. Any other answer or a failed
 * request closes the box and says why (the server's reason when it gives one), leaving the
 * editor with what was typed and the record as it was, so a refused value never rides along
 * with a later edit.
 */
export async function onCallbackButton(
  enabled: boolean,
  state: EditUserState,
  fields: EditFields,
  user: AppUserObj,
  steps: ConfirmSteps,
): Promise<void> {
  if (!enabled) return;
  const progress = steps.openProgress();
  const profile = editedProfile(state, fields, user);
  let answer: { code: number; msg: string };
  try {
    answer = await submitProfileAnswer(user, user.m_photourl, profile);
  } catch (e) {
    log('修改资料失败:', errorText(e));
    progress.close();
    if (steps.isShown()) steps.refused(EditText.refused);
    return;
  }
  if (answer.code !== PROFILE_OK) {
    log('修改资料失败: code=' + answer.code);
    progress.close();
    if (steps.isShown()) steps.refused(answer.msg.trim() || EditText.refused);
    return;
  }
  Object.assign(user, profile);
  AppRoute.instance.cProvideUserObj(user);
  // The account manager lists the saved account under the name the user now has.
  AppSettings.instance
    .setUserLoginName(user.m_nUserId, user.m_szAlias)
    .catch((e: unknown) => log('保存账号失败:', errorName(e)));
  // Each closes only itself: a box the user already closed cannot take the page under along.
  progress.close();
  if (steps.isShown()) steps.closeEditor();
}

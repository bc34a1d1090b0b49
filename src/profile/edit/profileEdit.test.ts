// The editor's confirm and the picture changes against the simulated web API and object store.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppControl } from '../../core/control/appControl';
import { AppModels } from '../../core/control/appModels';
import { until } from '../../core/net/netTestKit';
import { useSim, useWebClient } from '../../core/net/suiteTestKit';
import { useLogLines } from '../../core/util/hooksTestKit';
import { fsPort } from '../../platform/fs';
import { NodeFileSystem } from '../../platform/fsNode';
import { MemoryImagePicker } from '../../platform/imagePickerMemory';
import { imagePickerPort } from '../../platform/imagePicker';
import { pictureFilesPort } from '../../platform/pictureFile';
import { MemoryPictureFiles } from '../../platform/pictureFileMemory';
import { secureStorePort } from '../../platform/secureStore';
import { MemorySecureStore } from '../../platform/secureStoreMemory';
import { AppRes } from '../../services/res/AppRes';
import { AppSettings, Useritems } from '../../services/settings';
import type { SheetPresenter } from '../../services/device/AppSelectCamera';
import { AppAliOSS } from '../../services/upload/AppAliOSS';
import { msg_aaliyun_oss_resp } from '../../services/webapi/payReplies';
import { onCallbackButton } from '../editor/confirmEdit';
import { initialEditState } from '../editor/editUser';
import {
  afterPick,
  changePicture,
  pickWithSheet,
  uploadPickedPicture,
  type PictureChangeSteps,
} from './pictureUpload';
import { submitBackground, submitProfile } from './profileSubmit';

/**
 * One buffer serves both as the picked file's content and as the expected value when the upload is
 * fetched back.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const world = useSim();
useWebClient(world);
const logged = useLogLines();
// The singleton is reset before its user is read; the other way round, the fields would be set on
// a record that the tests no longer see.
beforeEach(() => {
  AppControl.resetInstance();
  const me = AppControl.instance.user;
  Object.assign(me, { m_nUserId: 10001, m_szAlias: '旧名', m_nGender: 1 });
  me.m_szPwd = '123456';
  AppModels.instance.context = {};
  // The bucket of this run's object store, signed as the device signs.
  const sign = AppAliOSS.instance.getaliyunoss.bind(AppAliOSS.instance);
  // The real method was bound before this spy replaces it, because the mock still calls it; looked
  // up inside the mock, it would call itself without end. The reply is rebuilt with the address
  // swapped for the test store's, while id, policy and signature stay as signed.
  vi.spyOn(AppAliOSS.instance, 'getaliyunoss').mockImplementation(async () => {
    const c = await sign();
    return new msg_aaliyun_oss_resp(c.id, world.store.url, c.policy, c.signature);
  });
  pictureFilesPort.set(new MemoryPictureFiles(new Map([['/dcim/a.png', png]])));
});
// The ports and the spies are shared by the whole module, so they are put back after each test;
// otherwise one test's picker or mocked credentials would reach the next.
afterEach(() => {
  AppModels.resetInstance();
  pictureFilesPort.reset();
  imagePickerPort.reset();
  vi.restoreAllMocks();
});

/**
 * The bodies of the recorded requests for one command. An empty array is how the tests prove that
 * nothing was sent.
 */
const sent = (command: string) => world.web.control.requests(command).map((r) => r.data);

function progressBox() {
  return {
    closed: 0,
    close() {
      this.closed++;
    },
  };
}

describe('confirm', () => {
  it('sends the whole profile, publishes on 200 and closes the box and the editor', async () => {
    const me = AppControl.instance.user;
    Object.assign(me, { m_szBirthday: '1990-02-03', m_szCity: '深圳市', m_photourl: 'http://p/1' });
    const box = progressBox();
    const closeEditor = vi.fn();
    const published = vi.fn();
    AppModels.instance.userData.addListener(published);
    await onCallbackButton(
      true,
      initialEditState(1, me),
      { nickname: ' 新名 ', signature: '' },
      me,
      {
        openProgress: () => box,
        isShown: () => true,
        closeEditor,
        refused: vi.fn(),
      },
    );
    // The typed ' 新名 ' goes out trimmed, and the fields not being edited are filled from the
    // record. The password is sent in its digest form, not as the plain text set in `beforeEach`.
    expect(sent('xiugai_userinfo')).toEqual([
      {
        userid: 10001,
        passwd: 'e10adc3949ba59abbe56e057f20f883e',
        ngender: 1,
        birthday: '1990-02-03',
        nickname: '新名',
        cphotourl: 'http://p/1',
        cidiograph: '',
        country: '',
        province: '',
        city: '深圳市',
      },
    ]);
    expect([box.closed, closeEditor.mock.calls.length, published.mock.calls.length]).toEqual([
      1, 1, 1,
    ]);
    // `toBe` checks identity: listeners get the very record that was edited, not a copy with equal
    // fields.
    expect(AppModels.instance.userData.user).toBe(me);
  });

  // Each row holds a name, the scripted reply and the text the user should see. A reason from the
  // server is shown trimmed; an empty reason and an unreadable answer both fall back to the same
  // general text.
  it.each([
    [
      'a refusal with a reason',
      { command: 'xiugai_userinfo', patch: { code: 500, msg: ' 昵称含有敏感词 ' } },
      '昵称含有敏感词',
    ],
    [
      'a refusal without one',
      { command: 'xiugai_userinfo', patch: { code: 500, msg: '' } },
      '修改失败，请稍后重试',
    ],
    [
      'an unreadable answer',
      { command: 'xiugai_userinfo', malformed: true },
      '修改失败，请稍后重试',
    ],
  ])('%s closes the box and says why; the editor and the record stay', async (_n, rule, why) => {
    // `times: 1` limits the rule to the first request, so the second confirm in this test meets
    // the normal reply.
    world.web.control.script({ ...rule, times: 1 });
    const me = AppControl.instance.user;
    const published = vi.fn();
    AppModels.instance.userData.addListener(published);
    // Built anew for each confirm, so the counts checked for the refused one are not mixed with
    // those of the next.
    const steps = () => {
      const box = progressBox();
      return {
        box,
        openProgress: () => box,
        isShown: () => true,
        closeEditor: vi.fn(),
        refused: vi.fn(),
      };
    };
    const refused = steps();
    await onCallbackButton(
      true,
      initialEditState(1, me),
      { nickname: '被拒的名', signature: '' },
      me,
      refused,
    );
    // In order: the box closed once, one refusal carrying the expected text, the editor left open,
    // the alias unchanged and no listener called.
    expect([
      refused.box.closed,
      refused.refused.mock.calls,
      refused.closeEditor.mock.calls.length,
      me.m_szAlias,
      published.mock.calls.length,
    ]).toEqual([1, [[why]], 0, '旧名', 0]);
    // The digest of the password must stay out of the log on the failure path too; its first
    // characters are enough to find it.
    expect(logged.lines.join('\n')).not.toContain('e10adc');

    // The next edit goes out without the refused value.
    await onCallbackButton(
      true,
      initialEditState(6, me),
      { nickname: '', signature: '新签名' },
      me,
      steps(),
    );
    // The second request carries '旧名' although its nickname input is blank: a field outside the
    // edited item comes from the record, which the refusal left alone.
    expect(sent('xiugai_userinfo').map((d) => [d?.nickname, d?.cidiograph])).toEqual([
      ['被拒的名', ''],
      ['旧名', '新签名'],
    ]);
    expect([me.m_szAlias, me.m_szIdiograph]).toEqual(['旧名', '新签名']);
  });

  it('an editor already gone still publishes but closes nothing', async () => {
    const me = AppControl.instance.user;
    const closeEditor = vi.fn();
    const box = progressBox();
    await onCallbackButton(true, initialEditState(2, me), { nickname: '', signature: '' }, me, {
      openProgress: () => box,
      // Plays an editor that the user left while the request was running.
      isShown: () => false,
      closeEditor,
      refused: vi.fn(),
    });
    expect(closeEditor).not.toHaveBeenCalled();
    // No listener is attached here, so a version above 0 is the sign that the change was
    // published.
    expect(AppModels.instance.userData.version).toBeGreaterThan(0);
  });

  it('a disabled tap does nothing', async () => {
    const me = AppControl.instance.user;
    const openProgress = vi.fn(progressBox);
    // The nickname 'x' differs from the record's, so it is the `false` flag that holds the edit
    // back: no box, no request, no change.
    await onCallbackButton(false, initialEditState(1, me), { nickname: 'x', signature: '' }, me, {
      openProgress,
      isShown: () => true,
      closeEditor: () => {},
      refused: vi.fn(),
    });
    expect([openProgress.mock.calls.length, me.m_szAlias, sent('xiugai_userinfo')]).toEqual([
      0,
      '旧名',
      [],
    ]);
  });
});

describe('picture change', () => {
  // Builds the steps with the real upload and submit, and with a fake picker and box. `over` is
  // spread last and so wins; a test that replaces `openProgress` must look at its own box, since
  // the returned one is then unused.
  function steps(over: Partial<PictureChangeSteps> = {}) {
    const me = AppControl.instance.user;
    const box = progressBox();
    // Does what `stored` is expected to do: it keeps the address and closes the box. A box still
    // open after a run therefore means that this step was not reached.
    const stored = vi.fn((address: string, progress: { close(): void }) => {
      me.m_photourl = address;
      progress.close();
    });
    const all: PictureChangeSteps = {
      pick: (done) => done({ path: '/dcim/a.png' }),
      openProgress: () => box,
      upload: uploadPickedPicture,
      // The new address travels as an argument, so the record keeps its old one until `stored`
      // runs.
      submit: (address) => submitProfile(me, address),
      stored,
      ...over,
    };
    return { all, box, stored };
  }

  it('uploads the picked picture, sends its address and stores it on 200', async () => {
    const { all, box, stored } = steps();
    // Called directly because it returns a promise to await; `changePicture` drops that promise.
    await afterPick({ path: '/dcim/a.png' }, all);
    const address = AppControl.instance.user.m_photourl;
    expect(address).toMatch(new RegExp(`^${world.store.url}/IMAGES/\\d{6,8}/\\d+\\.png$`));
    // Fetching the stored address proves that the object can be read there and that its bytes came
    // through unchanged.
    expect(Buffer.from(await (await fetch(address)).arrayBuffer())).toEqual(png);
    expect(sent('xiugai_userinfo')[0]).toMatchObject({ cphotourl: address, nickname: '旧名' });
    expect([stored.mock.calls.length, box.closed]).toEqual([1, 1]);
  });

  // The two failures take different ways out of `afterPick`: code 403 is a normal reply that comes
  // after a finished upload, while the refused credentials make the upload throw. Both must end
  // the same.
  it.each([
    [
      'the web API refuses',
      () => world.web.control.script({ command: 'xiugai_userinfo', patch: { code: 403 } }),
    ],
    [
      'the store refuses',
      () =>
        vi
          .spyOn(AppAliOSS.instance, 'getaliyunoss')
          .mockResolvedValue(new msg_aaliyun_oss_resp('NOPE', world.store.url, 'x', 'y')),
    ],
  ])('when %s the box stays and nothing is stored', async (_n, arrange) => {
    // Arranged inside the test so that it runs after `beforeEach`; the credentials mock then
    // replaces the one set up there.
    arrange();
    const { all, box, stored } = steps();
    await afterPick({ path: '/dcim/a.png' }, all);
    expect([stored.mock.calls.length, box.closed, AppControl.instance.user.m_photourl]).toEqual([
      0,
      0,
      '',
    ]);
  });

  it('an unreadable picture goes no further than the box', async () => {
    const { all, box } = steps();
    // The memory files hold just '/dcim/a.png', so the upload step fails and `submit` is not
    // reached.
    await afterPick({ path: '/dcim/missing.png' }, all);
    expect([box.closed, sent('xiugai_userinfo')]).toEqual([0, []]);
  });

  it('an empty path opens nothing', async () => {
    const openProgress = vi.fn(progressBox);
    await afterPick({ path: '' }, steps({ openProgress }).all);
    expect(openProgress).not.toHaveBeenCalled();
  });

  it('a cancelled sheet or picker calls nothing', async () => {
    imagePickerPort.set(new MemoryImagePicker([undefined]));
    // The answers of two sheets in turn: 2 leads to the gallery, where the scripted picker returns
    // nothing, and undefined is the sheet's own cancel.
    const choices: (number | undefined)[] = [2, undefined];
    const present: SheetPresenter = (_sheet, choose) => choose(choices.shift());
    const openProgress = vi.fn(progressBox);
    const { all } = steps({ pick: pickWithSheet(present), openProgress });
    changePicture(all); // gallery, then the picker cancels
    changePicture(all); // "取消"
    // `changePicture` gives nothing to await. The short wait lets a late callback arrive; without
    // it the check below could pass before a wrong call had happened.
    await new Promise((r) => setTimeout(r, 20));
    expect(openProgress).not.toHaveBeenCalled();
  });

  it('sends a background with the signed-in user and its password form', async () => {
    const code = await submitBackground(AppControl.instance.user, 'http://b/1.png');
    expect(code).toBe(200);
    // An exact match: a background change carries the user, the password form and the address, and
    // none of the profile fields.
    expect(sent('xiugai_userinfo_bgphoto')).toEqual([
      { userid: 10001, passwd: 'e10adc3949ba59abbe56e057f20f883e', cbgphotourl: 'http://b/1.png' },
    ]);
  });
});

describe('the saved account after a name edit', () => {
  let dir: string;
  // Runs after the outer `beforeEach`, so user 10001 is already signed in. The second account is
  // there to show that a rename touches the matching entry alone.
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'edit-accounts-'));
    fsPort.set(new NodeFileSystem(dir, dir));
    secureStorePort.set(new MemorySecureStore());
    AppRes.instance.user_login_items = [
      new Useritems({ userid: 10001, username: '旧名', usertoken: '123456', status: 1 }),
      new Useritems({ userid: 10002, username: '别人', usertoken: '123456', status: 0 }),
    ];
  });
  // The folder is deleted last, after the file port has stopped pointing at it.
  afterEach(async () => {
    AppSettings.resetInstance();
    fsPort.reset();
    secureStorePort.reset();
    await rm(dir, { recursive: true, force: true });
  });

  // Reads the current user at each call, so a later rename starts from the record as the earlier
  // one left it.
  const rename = (nickname: string) =>
    onCallbackButton(
      true,
      initialEditState(1, AppControl.instance.user),
      { nickname, signature: '' },
      AppControl.instance.user,
      { openProgress: progressBox, isShown: () => true, closeEditor: () => {}, refused: () => {} },
    );
  // Looks up the instance on each call, which both the polling and the check after `resetInstance`
  // depend on.
  const savedNames = () => AppRes.instance.user_login_items.map((e) => e.username);

  it('follows an accepted name, also after a restart, and keeps a refused one out', async () => {
    world.web.control.script({ command: 'xiugai_userinfo', patch: { code: 500 }, times: 1 });
    await rename('被拒的名');
    expect(savedNames()).toEqual(['旧名', '别人']);

    await rename('新名');
    // The saved list may change after the confirm has resolved, so the test polls for it instead
    // of checking at once.
    await until(() => savedNames()[0] === '新名', 'the saved name');
    expect(savedNames()).toEqual(['新名', '别人']);
    // Dropping the instance discards the list in memory, so the names checked next are those that
    // `initAppLoginConf` loads back.
    AppRes.resetInstance();
    await AppSettings.instance.initAppLoginConf();
    expect(savedNames()).toEqual(['新名', '别人']);
  });
});

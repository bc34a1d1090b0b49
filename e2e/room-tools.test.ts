// The bottom of the room screen in the browser: the composer with its modes and faces, the
// tools bar's microphone sheet, the more-tools menu with the room settings and the game page,
// and the leave sheet, against the simulated gateway and web API.
import { beforeEach, describe, expect, it } from 'vitest';
import {
  tag_MicStateSchema,
  tag_RoomChatMsgSchema,
  tag_RoomKickoutUserInfoSchema,
} from '../src/core/proto';
import { RoomCmd, type TcpSimService } from '../sim/tcp';
import { fromGbk } from '../sim/tcp/wire';
import { screenshot } from './harness';
import { startEachAt, useSignedIn } from './signedIn';
import { WAIT, composerText } from './roomHelpers';

/**
 * The signed-in user's id, by which the gateway is asked for his connection and for the messages
 * he sent.
 */
const ME = 10001;
/** Neither owned by the user nor among his favourites. */
const ROOM = 20006;

/**
 * The callback reads s through enterRoom and byId, so it must not run before this module has been
 * evaluated to its end; that is why it is passed as a function and not called here.
 */
const s = useSignedIn(() => enterRoom(ROOM));
startEachAt(s, 'room-home', () => enterRoom(ROOM));

const byId = (id: string) => s.page.getByTestId(id);
/**
 * The messages the gateway got from the user under one command, decoded with the given schema. The
 * type of the schema is borrowed from the third parameter of receivedFrom, so a result keeps the
 * fields of the schema passed in, such as content or micstate.
 */
const sent = <S extends Parameters<TcpSimService['gateway']['receivedFrom']>[2]>(
  cmd: number,
  schema: S,
) => s.tcp.gateway.receivedFrom(ME, cmd, schema);

/**
 * Tab labels in the order of the category numbers: category 1 is at index 0, so reordering this
 * list would send enterRoom to the wrong tab.
 */
const categoryNames = ['热门', '颜值', '才艺', '新秀'];
/**
 * Written exactly as getComputedStyle returns an opaque colour, with a comma and a space between
 * the parts, because the tests compare whole strings.
 */
const RED = 'rgb(248, 59, 53)';
const WHITE = 'rgb(255, 255, 255)';

/** The drawn colours of a switch: its track, then its thumb. */
function switchColours(testId: string): Promise<string[]> {
  // The function runs inside the page, where getComputedStyle exists; it can use nothing from this
  // module, and the casts describe just the few DOM members it touches.
  return byId(testId).evaluate((el) => {
    const parts = Array.from((el as unknown as { children: ArrayLike<object> }).children);
    const style = globalThis as unknown as {
      getComputedStyle(n: object): { backgroundColor: string };
    };
    // Children past the second are left out, so the result can be compared with a pair of colours.
    return parts.slice(0, 2).map((n) => style.getComputedStyle(n).backgroundColor);
  });
}

/**
 * Goes from the hall into a room as a user would, by its category tab and its card, and returns
 * only when the gateway has the user in that room.
 */
async function enterRoom(roomId: number): Promise<void> {
  // Rooms are dealt out to the four categories in turn, starting from 20001. For 20006 this gives
  // 5 % 4 + 1 = 2, so the tab is 颜值 and the card is looked for in hall-category-2.
  const group = ((roomId - 20001) % 4) + 1;
  // Both tab bars are searched for by their own id because the label 热门 also stands in the
  // category list; a bare tab-热门 could match twice.
  await byId('hall-tabs').getByTestId('tab-热门').click();
  await byId('hall-categories')
    .getByTestId(`tab-${categoryNames[group - 1]}`)
    .click();
  const card = byId(`hall-category-${group}`).getByTestId(`room-card-${roomId}`);
  await card.waitFor(WAIT);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await byId('room-home').waitFor(WAIT);
  await byId('tools-bar').waitFor(WAIT);
  // The room screen can be drawn before the gateway has recorded the join, so the connection
  // itself is asked every 50 ms. After about ten seconds the helper throws, which names the room
  // instead of letting a later step fail obscurely.
  for (let i = 0; s.tcp.gateway.connOf(ME)?.roomId !== roomId; i++) {
    if (i > 200) throw new Error(`not in room ${roomId}`);
    await s.page.waitForTimeout(50);
  }
}

async function openComposer(): Promise<void> {
  await byId('tools-chat').click();
  await byId('composer').waitFor(WAIT);
}
// The tests compare absolute counts, for instance exactly one chat message in each test that sends
// one, so nothing recorded or scripted in an earlier test may carry over.
beforeEach(() => {
  s.tcp.gateway.resetControls();
  s.web.control.reset();
});

/** The composer field's value: its text with each face picture read as its code. */
function fieldText(): Promise<string> {
  return composerText(s.page);
}

describe('composer', () => {
  it('sends typed text with a face in wire form and shows it back as a picture', async () => {
    await openComposer();
    // Nothing has clicked the field yet: the composer has to take the focus by itself when it
    // opens. It may do so a little after it is drawn, hence the poll.
    await expect
      .poll(() => s.page.evaluate('document.activeElement?.getAttribute("data-testid")'), WAIT)
      .toBe('composer-field');
    await byId('composer-field').pressSequentially('大家好');
    await byId('composer-face').click();
    await byId('face-5').waitFor(WAIT);
    await screenshot(s.page, 'composer-faces');
    await byId('face-5').click();
    await expect.poll(fieldText, WAIT).toBe('大家好[5]');
    // The face shows as its picture in the field, not as its code.
    const field = byId('composer-field');
    expect(await field.locator('img').count()).toBe(1);
    expect(await field.textContent()).toBe('大家好');
    await byId('composer-send').click();
    await expect.poll(() => sent(RoomCmd.chat, tag_RoomChatMsgSchema).length, WAIT).toBe(1);
    const [m] = sent(RoomCmd.chat, tag_RoomChatMsgSchema);
    // The content travels as GBK bytes, and the face code [5] is replaced by an image tag with a
    // {FACE} placeholder in its path.
    expect(fromGbk(m!.content!)).toBe("大家好<img src='{FACE}5.gif'>");
    // A field left out of the message counts the same as an explicit 0.
    expect(m!.isprivate ?? 0).toBe(0);
    await byId('composer').waitFor({ state: 'detached', ...WAIT });
    const pub = byId('chat-page-1');
    await pub.getByText('大家好').waitFor(WAIT);
    expect(await pub.getByTestId('chat-face-5').count()).toBe(1);
    // The tools bar must be back before the test ends, since the next one opens the composer from
    // it.
    await byId('tools-bar').waitFor(WAIT);
  });

  it('puts a face at the caret and edits it as one character; typed codes show as faces', async () => {
    await openComposer();
    const field = byId('composer-field');
    await field.pressSequentially('大家好');
    // Puts the caret between 家 and 好, so the face has to land in the middle and not at the end.
    await s.page.keyboard.press('ArrowLeft');
    await byId('composer-face').click();
    await byId('face-5').click();
    await expect.poll(fieldText, WAIT).toBe('大家[5]好');
    await screenshot(s.page, 'composer-face-in-field');
    // Back in the field, typing goes on right after the face; one Backspace takes the face.
    await field.click({ position: { x: 2, y: 2 } });
    // The click may leave the caret anywhere near the start. End and one step left bring it to a
    // known place, between the face and 好.
    await s.page.keyboard.press('End');
    await s.page.keyboard.press('ArrowLeft');
    await s.page.keyboard.type('!');
    await expect.poll(fieldText, WAIT).toBe('大家[5]!好');
    // The first Backspace removes the exclamation mark, the second the whole face. Were the face
    // edited as its three-character code, a part of [5] would remain.
    await s.page.keyboard.press('Backspace');
    await s.page.keyboard.press('Backspace');
    await expect.poll(fieldText, WAIT).toBe('大家好');
    expect(await field.locator('img').count()).toBe(0);
    // A code typed by hand is a face too; a number that is no face stays text.
    await s.page.keyboard.press('End');
    await s.page.keyboard.type('[7][0]');
    await expect.poll(fieldText, WAIT).toBe('大家好[7][0]');
    expect(await field.locator('img[data-code="[7]"]').count()).toBe(1);
    // A picture adds nothing to textContent, so [7] is missing here while [0], which stayed text,
    // is still there.
    expect(await field.textContent()).toBe('大家好[0]');
    await s.page.keyboard.press('Enter');
    await expect.poll(() => sent(RoomCmd.chat, tag_RoomChatMsgSchema).length, WAIT).toBe(1);
    const [m] = sent(RoomCmd.chat, tag_RoomChatMsgSchema);
    // The wire form turns every bracketed number, as typed.
    expect(fromGbk(m!.content!)).toBe("大家好<img src='{FACE}7.gif'><img src='{FACE}0.gif'>");
  });

  it('takes a paste as plain text on one line, never as markup', async () => {
    await openComposer();
    // A scripted paste event inserts nothing by itself, so whatever reaches the field was put
    // there by the composer's own handler. The clipboard offers HTML and plain text together to
    // show which one is taken. The doubled backslash leaves \n for the page's script to read as a
    // line break.
    await s.page.evaluate(`(() => {
      const el = document.querySelector('[data-testid="composer-field"]');
      el.focus();
      const data = new DataTransfer();
      data.setData('text/html', '<b>粗</b><img src="x">');
      data.setData('text/plain', '粗\\n[5]<b>');
      el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    })()`);
    // The line break is gone, [5] has become a face, which fieldText reads back as its code, and
    // the typed tag is still plain characters.
    await expect.poll(fieldText, WAIT).toBe('粗[5]<b>');
    const field = byId('composer-field');
    expect(await field.locator('b').count()).toBe(0);
    // The one picture is the face from the plain text; taking the HTML as well would have added a
    // second.
    expect(await field.locator('img').count()).toBe(1);
    await s.page.keyboard.press('Enter');
    await expect.poll(() => sent(RoomCmd.chat, tag_RoomChatMsgSchema).length, WAIT).toBe(1);
    await byId('composer').waitFor({ state: 'detached', ...WAIT });
  });

  it('asks for text instead of sending a blank line', async () => {
    await openComposer();
    await byId('composer-field').fill('   ');
    await byId('composer-send').click();
    await expect
      .poll(() => byId('composer-field').getAttribute('aria-placeholder'), WAIT)
      .toBe('请输入聊天内容');
    // With the field emptied, the hint is in view for the screenshot.
    await byId('composer-field').fill('');
    await screenshot(s.page, 'composer-hint');
    expect(sent(RoomCmd.chat, tag_RoomChatMsgSchema)).toHaveLength(0);
  });

  // Goes on with the composer that the blank-line test leaves open and does not open one itself,
  // so the two have to stay in this order.
  it('refuses a notice without its permission, keeps the composer open and the text in the field', async () => {
    await byId('composer-mode-2').click();
    await expect
      .poll(() => byId('composer-field').getAttribute('aria-placeholder'), WAIT)
      .toBe('想去哪? 我的弹幕引导你~');
    await byId('composer-field').fill('去看看');
    await byId('composer-field').press('Enter');
    await s.page.getByText('对不起，你的操作权限不够！').waitFor(WAIT);
    expect(await byId('composer').count()).toBe(1);
    expect(await fieldText()).toBe('去看看');
    expect(sent(RoomCmd.chat, tag_RoomChatMsgSchema)).toHaveLength(0);
    // Back to ordinary chat, as the composer stays open for the next test too.
    await byId('composer-mode-0').click();
  });

  it('closes with the keyboard on the back key, and the room stays', async () => {
    // The composer is still the one from the tests above; the click gives its field the focus
    // before the back key is pressed.
    await byId('composer-field').click();
    await s.page.keyboard.press('Escape');
    await byId('composer').waitFor({ state: 'detached', ...WAIT });
    expect(await byId('room-home').count()).toBe(1);
    await byId('tools-bar').waitFor(WAIT);
  });

  it('keeps the composer while the face panel stands in for the keyboard', async () => {
    await openComposer();
    await byId('composer-face').click();
    await byId('face-view').waitFor(WAIT);
    // With the face panel open, the back key does not close the composer. Only after the panel is
    // toggled away does the second Escape close it.
    await s.page.keyboard.press('Escape');
    expect(await byId('composer').count()).toBe(1);
    await byId('composer-face').click();
    await byId('face-view').waitFor({ state: 'detached', ...WAIT });
    await s.page.keyboard.press('Escape');
    await byId('composer').waitFor({ state: 'detached', ...WAIT });
    // The first Escape went to the room screen: wait out its double press.
    await s.page.waitForTimeout(2200);
  });
});

describe('tools bar', () => {
  it('shows the mic sheet and asks for the public mic with state 8', async () => {
    await byId('tools-mic').click();
    const sheet = byId('mic-sheet');
    await sheet.getByText('请选择').waitFor(WAIT);
    await screenshot(s.page, 'tools-mic-sheet');
    await byId('mic-choice-1').click();
    await sheet.waitFor({ state: 'detached', ...WAIT });
    // Comparing the whole list also shows that a single request went out for the one choice.
    await expect
      .poll(() => sent(RoomCmd.mic, tag_MicStateSchema).map((m) => m.micstate), WAIT)
      .toEqual([8]);
  });

  it('opens the room settings from the menu: switches and volume', async () => {
    await byId('tools-more').click();
    await byId('more-tools').waitFor(WAIT);
    await screenshot(s.page, 'tools-more');
    // Item 201 acts in place and leaves the menu open, whereas item 205 closes it and opens the
    // settings.
    await byId('more-tool-201').click();
    expect(await byId('more-tools').count()).toBe(1);
    await byId('more-tool-205').click();
    await byId('more-tools').waitFor({ state: 'detached', ...WAIT });
    const settings = byId('room-settings');
    await settings.getByText('系统设置').waitFor(WAIT);
    // Off: a grey track under a white thumb; on: the app's red under a white thumb.
    expect(await switchColours('switch-below500')).toEqual(['rgb(204, 204, 204)', WHITE]);
    await byId('switch-below500').click();
    await expect.poll(() => switchColours('switch-below500'), WAIT).toEqual([RED, WHITE]);
    // The master switch locks the other one but does not change its value: it was turned on above
    // and still reads as checked while disabled. Turning the master off below unlocks it again.
    await byId('switch-all').click();
    await expect.poll(() => byId('switch-below500').locator('input').isDisabled(), WAIT).toBe(true);
    expect(await byId('switch-below500').locator('input').isChecked()).toBe(true);
    const slider = byId('volume-slider');
    const box = (await slider.boundingBox())!;
    await s.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // With one decimal of precision, values less than 0.05 away from 0.5 pass, which leaves room
    // for rounding of the click position.
    await expect
      .poll(async () => Number(await slider.getAttribute('aria-valuenow')), WAIT)
      .toBeCloseTo(0.5, 1);
    await screenshot(s.page, 'tools-settings');
    await byId('switch-all').click();
    await expect
      .poll(() => byId('switch-below500').locator('input').isDisabled(), WAIT)
      .toBe(false);
    // A tap above the sheet closes it, so the next test finds the tools bar uncovered.
    await s.page.mouse.click(180, 100);
    await settings.waitFor({ state: 'detached', ...WAIT });
  });

  it('opens the game page at its signed address from the menu', async () => {
    await byId('tools-more').click();
    await byId('more-tool-102').click();
    await byId('game-webview').waitFor(WAIT);
    expect(await byId('more-tools').count()).toBe(0);
    const src = (await byId('game-frame').locator('iframe').getAttribute('src'))!;
    // The signature is checked for its form only, 32 lower-case hex digits; the user id and the
    // device are checked literally, and the closing anchor rules out further parameters.
    expect(src).toMatch(/\/game\.html\?userId=10001&sign=[0-9a-f]{32}&device=mobile$/);
    await byId('game-close').click();
    await byId('game-webview').waitFor({ state: 'detached', ...WAIT });
  });
});

describe('leave sheet', () => {
  it('closes on the cross without any request', async () => {
    await byId('tools-close').click();
    await byId('leave-sheet').getByText('收藏房间不迷路~').waitFor(WAIT);
    await screenshot(s.page, 'leave-sheet');
    await byId('leave-close').click();
    await byId('leave-sheet').waitFor({ state: 'detached', ...WAIT });
    // Closing by the cross must neither leave the room nor touch the favourites, so both records
    // have to be empty.
    expect(sent(RoomCmd.leave, tag_RoomKickoutUserInfoSchema)).toHaveLength(0);
    expect(s.web.control.requests('setfavoriteroom')).toHaveLength(0);
  });

  // This ends in the hall and not in the room, so a test added after it cannot count on the room
  // being open.
  it('收藏并退出 keeps the room among the favourites and leaves once the server echoes', async () => {
    await byId('tools-close').click();
    await byId('leave-favourite').click();
    await byId('room-home').waitFor({ state: 'detached', ...WAIT });
    await byId('hall').waitFor(WAIT);
    expect(sent(RoomCmd.leave, tag_RoomKickoutUserInfoSchema)).toHaveLength(1);
    // The favourite request is polled for because it need not have been recorded by the time the
    // room screen is gone.
    await expect.poll(() => s.web.control.requests('setfavoriteroom').length, WAIT).toBe(1);
    expect(s.app.errors).toEqual([]);
  });
});

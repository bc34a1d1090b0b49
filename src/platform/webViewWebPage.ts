// The web build's embedded web view without its drawing: pages are read as plain text, links
// and form buttons and shown as ordinary views, so no markup, style or script of a page ever
// runs. A form is sent by the view itself, through the same hook as a link.
import { http } from './http';
import type { NavigationHook } from './webView';
import { WebViewBase } from './webViewBase';
import { errorText } from '../core/util/errorText';
import { XML_ENTITIES } from '../core/util/xmlEntities';

export type PageBlock =
  | { kind: 'text'; text: string }
  | { kind: 'link'; text: string; href: string }
  | SubmitBlock;

/**
 * A submit button of `forms[form]`: its own name and value go with the form's fields, and its own
 * address and method, where it has them, stand in for the form's.
 */
export interface SubmitBlock {
  kind: 'submit';
  text: string;
  form: number;
  field?: [string, string];
  /** Resolved against the page's address. */
  action?: string;
  method?: 'GET' | 'POST';
}

/** A form as the page gives it: where it goes and the values it sends. */
export interface PageForm {
  /** Resolved against the page's address. */
  action: string;
  method: 'GET' | 'POST';
  fields: [string, string][];
}

export interface WebPageContent {
  title: string;
  blocks: PageBlock[];
  forms: PageForm[];
}

/** A page with more than this is cut: the rest is not shown. */
const MAX_BLOCKS = 400;

const BREAKS =
  /<\/?(?:p|div|br|hr|h[1-6]|li|ul|ol|dl|dt|dd|tr|table|form|section|article|header|footer|nav|main|button|label|pre|blockquote)\b[^>]*>/gi;
const HIDDEN = /<(script|style|head|template|noscript|iframe|object|svg)\b[\s\S]*?<\/\1\s*>/gi;
// Links, form bounds, buttons and inputs, in document order.
const TOKEN =
  /<a\b([^>]*)>([\s\S]*?)<\/a\s*>|<form\b([^>]*)>|<\/form\s*>|<button\b([^>]*)>([\s\S]*?)<\/button\s*>|<input\b([^>]*)>/gi;

const NAMED: Record<string, string> = {
  ...XML_ENTITIES,
  nbsp: ' ',
  yen: '¥',
  copy: '©',
};

export function decodeEntities(s: string): string {
  return s.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED[name.toLowerCase()] ?? whole;
  });
}

function plain(fragment: string): string {
  return decodeEntities(fragment.replace(/<[^>]*>/g, ' '))
    .replace(/\s+/g, ' ')
    .trim();
}

function resolve(href: string, pageUrl: string): string | undefined {
  try {
    return new URL(href.trim(), pageUrl).href;
  } catch {
    return undefined;
  }
}

/** An attribute's decoded value; undefined when absent. */
function attr(attrs: string, name: string): string | undefined {
  const m = new RegExp(`(?:^|\\s)${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s"'>]+))`, 'i').exec(
    attrs,
  );
  return m ? decodeEntities(m[1] ?? m[2] ?? m[3] ?? '') : undefined;
}

/** A method attribute's value: only "post" posts. */
const methodOf = (value: string): 'GET' | 'POST' =>
  value.trim().toLowerCase() === 'post' ? 'POST' : 'GET';

function flag(attrs: string, name: string): boolean {
  return new RegExp(`(?:^|\\s)${name}(?:\\s|=|$)`, 'i').test(attrs);
}

/** Text inputs and the like send their value; these send nothing unless pressed or ticked. */
const UNSENT_INPUTS = new Set(['submit', 'image', 'button', 'reset', 'file']);

function textBlocks(fragment: string, out: PageBlock[]): void {
  for (const line of fragment.replace(BREAKS, '\n').split('\n')) {
    const text = plain(line);
    if (text !== '') out.push({ kind: 'text', text });
  }
}

/**
 * The page's title, its text lines, links and submit buttons in document order (links and form
 * addresses resolved), and its forms with the values they send.
 */
export function readWebPage(html: string, pageUrl: string): WebPageContent {
  const title = plain(/<title\b[^>]*>([\s\S]*?)<\/title\s*>/i.exec(html)?.[1] ?? '');
  const body = html.replace(/<!--[\s\S]*?-->/g, ' ').replace(HIDDEN, ' ');
  const blocks: PageBlock[] = [];
  const forms: PageForm[] = [];
  // The form being read, if its address resolves; -1 outside a form (forms do not nest).
  let form: number | undefined = -1;
  let at = 0;
  for (const m of body.matchAll(TOKEN)) {
    textBlocks(body.slice(at, m.index), blocks);
    at = m.index + m[0].length;
    const [whole, aAttrs, aText, formAttrs, buttonAttrs, buttonText, inputAttrs] = m;
    if (aAttrs !== undefined) {
      const raw = attr(aAttrs, 'href');
      const href = raw !== undefined ? resolve(raw, pageUrl) : undefined;
      const text = plain(aText!);
      if (href === undefined) {
        if (text !== '') blocks.push({ kind: 'text', text });
      } else blocks.push({ kind: 'link', text: text || href, href });
    } else if (formAttrs !== undefined) {
      if (form !== -1) continue;
      const action = resolve(attr(formAttrs, 'action') || pageUrl, pageUrl);
      if (action === undefined) form = undefined;
      else {
        const method = methodOf(attr(formAttrs, 'method') ?? '');
        form = forms.push({ action, method, fields: [] }) - 1;
      }
    } else if (whole.startsWith('</')) {
      form = -1;
    } else if (buttonAttrs !== undefined) {
      const text = plain(buttonText!);
      const type = attr(buttonAttrs, 'type')?.trim().toLowerCase() ?? 'submit';
      const submit =
        type === 'submit' && form !== undefined && form >= 0 && !flag(buttonAttrs, 'disabled')
          ? submitBlock(text || '提交', form, buttonAttrs, pageUrl)
          : undefined;
      if (submit) blocks.push(submit);
      else if (text !== '') blocks.push({ kind: 'text', text });
    } else if (inputAttrs !== undefined && form !== undefined && form >= 0) {
      if (flag(inputAttrs, 'disabled')) continue;
      const type = attr(inputAttrs, 'type')?.trim().toLowerCase() ?? 'text';
      if (type === 'submit') {
        const text = attr(inputAttrs, 'value') || '提交';
        blocks.push(submitBlock(text, form, inputAttrs, pageUrl) ?? { kind: 'text', text });
        continue;
      }
      const name = attr(inputAttrs, 'name');
      if (name === undefined || name === '' || UNSENT_INPUTS.has(type)) continue;
      if ((type === 'checkbox' || type === 'radio') && !flag(inputAttrs, 'checked')) continue;
      const fallback = type === 'checkbox' || type === 'radio' ? 'on' : '';
      forms[form]!.fields.push([name, attr(inputAttrs, 'value') ?? fallback]);
    }
  }
  textBlocks(body.slice(at), blocks);
  return { title, blocks: blocks.slice(0, MAX_BLOCKS), forms };
}

/** A submit button; undefined when its own address does not resolve (it cannot be sent). */
function submitBlock(
  text: string,
  form: number,
  attrs: string,
  pageUrl: string,
): SubmitBlock | undefined {
  const block: SubmitBlock = { kind: 'submit', text, form };
  const name = attr(attrs, 'name');
  if (name) block.field = [name, attr(attrs, 'value') ?? ''];
  const ownAction = attr(attrs, 'formaction');
  if (ownAction !== undefined) {
    // An empty one means the page itself, as the form's own action does.
    const action = resolve(ownAction || pageUrl, pageUrl);
    if (action === undefined) return undefined;
    block.action = action;
  }
  const ownMethod = attr(attrs, 'formmethod');
  if (ownMethod !== undefined) block.method = methodOf(ownMethod);
  return block;
}

export type WebPageState =
  | { phase: 'blank' }
  | { phase: 'loading'; url: string }
  | ({ phase: 'shown'; url: string } & WebPageContent)
  | { phase: 'failed'; url: string; error: string };

/** A page's HTML and the address it came from, after any redirects. */
export interface LoadedPage {
  html: string;
  url: string;
}

/** Fetches one page; with a form body, by posting it. */
export type PageLoader = (url: string, form?: string) => Promise<LoadedPage>;

const PAGE_TIMEOUT_MS = 15_000;

export async function loadPage(url: string, form?: string): Promise<LoadedPage> {
  const res = await http().request({
    method: form === undefined ? 'GET' : 'POST',
    url,
    ...(form === undefined
      ? {}
      : { headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: form }),
    timeouts: { connectMs: PAGE_TIMEOUT_MS, receiveMs: PAGE_TIMEOUT_MS },
  });
  if (res.status < 200 || res.status > 299) {
    res.cancel();
    throw new Error(`HTTP ${res.status}`);
  }
  return { html: await res.text(), url: res.url };
}

export class WebEmbeddedWebView extends WebViewBase {
  private current: WebPageState = { phase: 'blank' };
  private seq = 0;

  constructor(
    hook: NavigationHook,
    private readonly load: PageLoader = loadPage,
  ) {
    super(hook);
  }

  get state(): WebPageState {
    return this.current;
  }

  navigate(url: string): boolean {
    return this.go(url);
  }

  /**
   * Sends a form of the page shown, pressed by one of its buttons, as a browser would: to the
   * button's address and by its method where it has them, else the form's; a GET form as the
   * address's query, a POST form as its body. The address goes to the hook first.
   */
  submit(form: PageForm, button?: Pick<SubmitBlock, 'field' | 'action' | 'method'>): boolean {
    const fields = button?.field ? [...form.fields, button.field] : form.fields;
    const query = new URLSearchParams(fields).toString();
    const action = button?.action ?? form.action;
    if ((button?.method ?? form.method) === 'POST') return this.go(action, query);
    const target = new URL(action);
    target.search = query;
    return this.go(target.href);
  }

  private go(url: string, form?: string): boolean {
    if (!this.pass(url)) return false;
    const mine = ++this.seq;
    this.set({ phase: 'loading', url });
    this.load(url, form).then(
      (page) => {
        if (mine !== this.seq || this.closed) return;
        // Links and forms of a redirected page are read against where it came from.
        this.url = page.url;
        this.set({ phase: 'shown', url: page.url, ...readWebPage(page.html, page.url) });
      },
      (e: unknown) => {
        if (mine === this.seq && !this.closed)
          this.set({ phase: 'failed', url, error: errorText(e) });
      },
    );
    return true;
  }

  close(): void {
    this.closed = true;
    this.seq++;
  }

  private set(state: WebPageState): void {
    this.current = state;
    this.notify();
  }
}

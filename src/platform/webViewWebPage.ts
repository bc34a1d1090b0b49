// The web build's embedded web view without its drawing: pages are read as plain text and
// links and shown as ordinary views, so no markup, style or script of a page ever runs.
import { http } from './http';
import type { NavigationHook } from './webView';
import { WebViewBase } from './webViewBase';
import { errorText } from '../core/util/errorText';
import { XML_ENTITIES } from '../core/util/xmlEntities';

export type PageBlock =
  { kind: 'text'; text: string } | { kind: 'link'; text: string; href: string };

export interface WebPageContent {
  title: string;
  blocks: PageBlock[];
}

/** A page with more than this is cut: the rest is not shown. */
const MAX_BLOCKS = 400;

const BREAKS =
  /<\/?(?:p|div|br|hr|h[1-6]|li|ul|ol|dl|dt|dd|tr|table|form|section|article|header|footer|nav|main|button|label|pre|blockquote)\b[^>]*>/gi;
const HIDDEN = /<(script|style|head|template|noscript|iframe|object|svg)\b[\s\S]*?<\/\1\s*>/gi;
const ANCHOR = /<a\b([^>]*)>([\s\S]*?)<\/a\s*>/gi;
const HREF = /\bhref\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i;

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

function textBlocks(fragment: string, out: PageBlock[]): void {
  for (const line of fragment.replace(BREAKS, '\n').split('\n')) {
    const text = plain(line);
    if (text !== '') out.push({ kind: 'text', text });
  }
}

/** The page's title, and its text lines and links in document order (links resolved). */
export function readWebPage(html: string, pageUrl: string): WebPageContent {
  const title = plain(/<title\b[^>]*>([\s\S]*?)<\/title\s*>/i.exec(html)?.[1] ?? '');
  const body = html.replace(/<!--[\s\S]*?-->/g, ' ').replace(HIDDEN, ' ');
  const blocks: PageBlock[] = [];
  let at = 0;
  for (const m of body.matchAll(ANCHOR)) {
    textBlocks(body.slice(at, m.index), blocks);
    at = m.index + m[0].length;
    const raw = HREF.exec(m[1]!);
    const href = raw
      ? resolve(decodeEntities(raw[1] ?? raw[2] ?? raw[3] ?? ''), pageUrl)
      : undefined;
    const text = plain(m[2]!);
    if (href === undefined) {
      if (text !== '') blocks.push({ kind: 'text', text });
    } else blocks.push({ kind: 'link', text: text || href, href });
  }
  textBlocks(body.slice(at), blocks);
  return { title, blocks: blocks.slice(0, MAX_BLOCKS) };
}

export type WebPageState =
  | { phase: 'blank' }
  | { phase: 'loading'; url: string }
  | ({ phase: 'shown'; url: string } & WebPageContent)
  | { phase: 'failed'; url: string; error: string };

/** Fetches one page's HTML. */
export type PageLoader = (url: string) => Promise<string>;

const PAGE_TIMEOUT_MS = 15_000;

export async function loadPage(url: string): Promise<string> {
  const res = await http().request({
    method: 'GET',
    url,
    timeouts: { connectMs: PAGE_TIMEOUT_MS, receiveMs: PAGE_TIMEOUT_MS },
  });
  if (res.status < 200 || res.status > 299) {
    res.cancel();
    throw new Error(`HTTP ${res.status}`);
  }
  return res.text();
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
    if (!this.pass(url)) return false;
    const mine = ++this.seq;
    this.set({ phase: 'loading', url });
    this.load(url).then(
      (html) => {
        if (mine === this.seq && !this.closed)
          this.set({ phase: 'shown', url, ...readWebPage(html, url) });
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

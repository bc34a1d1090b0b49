import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  WebEmbeddedWebView,
  decodeEntities,
  readWebPage,
  type PageForm,
  type SubmitBlock,
} from './webViewWebPage';

describe('readWebPage', () => {
  it('keeps text and links in order, drops script, style and comments, resolves links', () => {
    const html =
      '<!doctype html><html><head><title>支付宝支付 &#165;6</title><style>p{color:red}</style>' +
      '</head><body><h3>支付宝支付 ¥6</h3><!-- <a href="/hidden">x</a> -->' +
      '<p><a id="open" href="alipays://platformapi/startapp?saId=10000007&#38;qrcode=x">打开支付宝</a></p>' +
      '<script>location.href="alipays://x"</script>' +
      "<div>第一行<br>第二行 &amp; more</div><a href='../help?q=1'><b>帮助</b></a>" +
      '<a href="javascript:alert(1)"></a></body></html>';
    const page = readWebPage(html, 'http://127.0.0.1:18080/userpay/BsPay/send.php?cmdf=ali_h5');
    expect(page.title).toBe('支付宝支付 ¥6');
    expect(page.blocks).toEqual([
      { kind: 'text', text: '支付宝支付 ¥6' },
      {
        kind: 'link',
        text: '打开支付宝',
        href: 'alipays://platformapi/startapp?saId=10000007&qrcode=x',
      },
      { kind: 'text', text: '第一行' },
      { kind: 'text', text: '第二行 & more' },
      { kind: 'link', text: '帮助', href: 'http://127.0.0.1:18080/userpay/help?q=1' },
      { kind: 'link', text: 'javascript:alert(1)', href: 'javascript:alert(1)' },
    ]);
  });

  it('reads broken markup without failing', () => {
    expect(readWebPage('<p>半个<a href="http://[bad">链接</a><b', 'http://x/').blocks).toEqual([
      { kind: 'text', text: '半个' },
      { kind: 'text', text: '链接' },
      { kind: 'text', text: '<b' },
    ]);
    expect(readWebPage('', 'http://x/')).toEqual({ title: '', blocks: [], forms: [] });
  });

  it('reads forms: their address, method, the values they send and their submit buttons', () => {
    const html =
      '<button>表单外</button>' +
      '<form method="POST" action="pay.do?x=1"><input type="hidden" name="billNo" value="EP&amp;1">' +
      '<input name="memo" value="备注"><input type="checkbox" name="agree">' +
      '<input type="radio" name="ch" value="a" checked><input name="off" value="1" disabled>' +
      '<input type="file" name="f"><input value="无名">' +
      '<button type="button">说明</button><button id="pay" type="submit">确认支付</button>' +
      '<input type="submit" name="act" value="稍后">' +
      '<form action="/nested"></form>' +
      '<form><input type="hidden" name="q" value="1"><button name="go" value="yes"></button></form>' +
      '<form action="http://[bad"><button>坏地址</button></form>';
    const page = readWebPage(html, 'http://127.0.0.1:1/userpay/sim/epay.html?billNo=EP1');
    expect(page.forms).toEqual([
      {
        action: 'http://127.0.0.1:1/userpay/sim/pay.do?x=1',
        method: 'POST',
        fields: [
          ['billNo', 'EP&1'],
          ['memo', '备注'],
          ['ch', 'a'],
        ],
      },
      {
        action: 'http://127.0.0.1:1/userpay/sim/epay.html?billNo=EP1',
        method: 'GET',
        fields: [['q', '1']],
      },
    ]);
    expect(page.blocks).toEqual([
      { kind: 'text', text: '表单外' },
      { kind: 'text', text: '说明' },
      { kind: 'submit', text: '确认支付', form: 0 },
      { kind: 'submit', text: '稍后', form: 0, field: ['act', '稍后'] },
      { kind: 'submit', text: '提交', form: 1, field: ['go', 'yes'] },
      { kind: 'text', text: '坏地址' },
    ]);
  });

  it("reads a button's own address and method: formaction and formmethod", () => {
    const html =
      '<form method="post" action="pay.do"><input type="hidden" name="n" value="1">' +
      '<button formaction="../alt?x=1" formmethod="GET" name="b" value="2">换个地址</button>' +
      '<input type="submit" formaction="" value="本页">' +
      '<button formmethod="dialog">怪方法</button>' +
      '<button formaction="http://[bad">坏地址</button>' +
      '<input type="submit" formaction="http://[bad" value="坏输入"></form>';
    const page = readWebPage(html, 'http://h/shop/cart.html');
    expect(page.forms).toEqual([
      { action: 'http://h/shop/pay.do', method: 'POST', fields: [['n', '1']] },
    ]);
    expect(page.blocks).toEqual([
      {
        kind: 'submit',
        text: '换个地址',
        form: 0,
        field: ['b', '2'],
        action: 'http://h/alt?x=1',
        method: 'GET',
      },
      { kind: 'submit', text: '本页', form: 0, action: 'http://h/shop/cart.html' },
      { kind: 'submit', text: '怪方法', form: 0, method: 'GET' },
      { kind: 'text', text: '坏地址' },
      { kind: 'text', text: '坏输入' },
    ]);
  });

  it.each([
    ['&lt;b&gt; &quot;x&quot; &apos;', `<b> "x" '`],
    ['&#x4E2D;&#25991;', '中文'],
    ['&#0; &#99999999; &unknown;', '&#0; &#99999999; &unknown;'],
  ])('decodes %s', (input, out) => expect(decodeEntities(input)).toBe(out));
});

describe('WebEmbeddedWebView', () => {
  function setup(allow: (url: string) => boolean) {
    const offered: string[] = [];
    const pending = new Map<string, (html: string) => void>();
    const view = new WebEmbeddedWebView(
      (url) => {
        offered.push(url);
        return allow(url);
      },
      (url) => new Promise((resolve) => pending.set(url, (html) => resolve({ html, url }))),
    );
    return { view, offered, pending };
  }

  it('offers every navigation to the hook; a refused one loads nothing and keeps the page', async () => {
    const { view, offered, pending } = setup((url) => url.startsWith('http'));
    expect(view.navigate('http://a/')).toBe(true);
    pending.get('http://a/')!('<a href="alipays://pay">去付款</a>');
    await Promise.resolve();
    expect(view.state).toMatchObject({ phase: 'shown', url: 'http://a/' });
    expect(view.navigate('alipays://pay')).toBe(false);
    expect(offered).toEqual(['http://a/', 'alipays://pay']);
    expect(pending.has('alipays://pay')).toBe(false);
    expect(view.url).toBe('http://a/');
    expect(view.state.phase).toBe('shown');
  });

  it('a page answering after a newer navigation, or after close, is not shown', async () => {
    const { view, pending } = setup(() => true);
    view.navigate('http://a/');
    view.navigate('http://b/');
    pending.get('http://a/')!('<p>A</p>');
    await Promise.resolve();
    expect(view.state).toEqual({ phase: 'loading', url: 'http://b/' });
    view.close();
    pending.get('http://b/')!('<p>B</p>');
    await Promise.resolve();
    expect(view.state.phase).toBe('loading');
    expect(view.navigate('http://c/')).toBe(false);
  });

  it('sends a POST form as its body and a GET form as the query, each offered to the hook', async () => {
    const offered: string[] = [];
    const loads: [string, string | undefined][] = [];
    const view = new WebEmbeddedWebView(
      (url) => {
        offered.push(url);
        return !url.startsWith('alipays:');
      },
      async (url, form) => {
        loads.push([url, form]);
        return { html: '<p>完成</p>', url };
      },
    );
    const post: PageForm = { action: 'http://a/pay', method: 'POST', fields: [['b', '1 2&']] };
    expect(view.submit(post, { field: ['act', '付'] })).toBe(true);
    const get: PageForm = {
      action: 'http://a/find?old=1#top',
      method: 'GET',
      fields: [['q', '中']],
    };
    expect(view.submit(get)).toBe(true);
    expect(view.submit({ action: 'alipays://pay', method: 'POST', fields: [] })).toBe(false);
    await Promise.resolve();
    expect(offered).toEqual(['http://a/pay', 'http://a/find?q=%E4%B8%AD#top', 'alipays://pay']);
    expect(loads).toEqual([
      ['http://a/pay', 'b=1+2%26&act=%E4%BB%98'],
      ['http://a/find?q=%E4%B8%AD#top', undefined],
    ]);
    expect(view.state).toMatchObject({ phase: 'shown', url: 'http://a/find?q=%E4%B8%AD#top' });
  });

  it('a failed load shows its error', async () => {
    const view = new WebEmbeddedWebView(
      () => true,
      () => Promise.reject(new Error('HTTP 500')),
    );
    view.navigate('http://a/');
    await new Promise((r) => setTimeout(r, 0));
    expect(view.state).toEqual({ phase: 'failed', url: 'http://a/', error: 'HTTP 500' });
  });
});

describe('WebEmbeddedWebView over HTTP', () => {
  // /go redirects to /shop/step/page.html, whose links and forms are relative.
  const heard: string[] = [];
  let server: Server;
  let base: string;
  const page =
    '<a href="next.html">下一页</a><form action="do"><input type="hidden" name="a" value="1">' +
    '<button>发送</button><button formaction="../other?x=1" formmethod="post" name="b" value="2">' +
    '另发</button></form>';
  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (d: Buffer) => (body += d));
      req.on('end', () => {
        heard.push(`${req.method} ${req.url}${body ? ` ${body}` : ''}`);
        if (req.url === '/go') {
          res.writeHead(302, { Location: '/shop/step/page.html' }).end();
        } else {
          res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
          res.end(req.url === '/shop/step/page.html' ? page : '<p>完成</p>');
        }
      });
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((r) => server.close(r)));

  const settled = (view: WebEmbeddedWebView) =>
    new Promise<void>((done) => {
      const off = view.subscribe(() => {
        if (view.state.phase === 'loading') return;
        off();
        done();
      });
    });

  it('reads a redirected page against its final address, and sends a button to its own', async () => {
    const offered: string[] = [];
    const view = new WebEmbeddedWebView((url) => (offered.push(url), true));
    view.navigate(`${base}/go`);
    await settled(view);
    const shown = view.state;
    expect(shown).toMatchObject({ phase: 'shown', url: `${base}/shop/step/page.html` });
    expect(view.url).toBe(`${base}/shop/step/page.html`);
    if (shown.phase !== 'shown') return;
    expect(shown.blocks[0]).toEqual({
      kind: 'link',
      text: '下一页',
      href: `${base}/shop/step/next.html`,
    });
    const [plain, own] = shown.blocks.slice(1) as SubmitBlock[];

    view.submit(shown.forms[0]!, own);
    await settled(view);
    view.submit(shown.forms[0]!, plain);
    await settled(view);
    expect(heard).toEqual([
      'GET /go',
      'GET /shop/step/page.html',
      'POST /shop/other?x=1 a=1&b=2',
      'GET /shop/step/do?a=1',
    ]);
    expect(offered).toEqual([
      `${base}/go`,
      `${base}/shop/other?x=1`,
      `${base}/shop/step/do?a=1`,
    ]);
    view.close();
  });
});

import { emailBodyOf, emailDocument, escapeHtml, sanitizeEmailHtml, textToHtml } from './emailHtml';

const HOSTILE = `<!doctype html><html><head>
<meta http-equiv="refresh" content="0;url=http://evil.test/">
<base href="http://evil.test/">
<link rel="stylesheet" href="http://evil.test/sheet.css">
<style>@import url(http://evil.test/import.css); body{background:red}</style>
<script>window.parent.hostileRan = true;</script>
</head><body>
<p onclick="window.parent.hostileRan = true" onmouseover="steal()">Olá, segue o pedido.</p>
<img src="http://files.test/logo.png" onerror="window.parent.hostileRan = true" alt="logo">
<img src="data:text/html;base64,PHNjcmlwdD4=" alt="fake">
<img src="data:image/png;base64,iVBORw0KGgo=" alt="inline">
<img src="cid:logo@mail" alt="embedded">
<a href="javascript:window.parent.hostileRan = true">Clique aqui</a>
<a href="JaVaScRiPt&colon;alert(1)">Outro</a>
<a href="vbscript:msgbox(1)">Velho</a>
<a href="//evil.test/relative">Relativo</a>
<a href="http://loja.quenora.test/pedido">Ver pedido</a>
<a href="mailto:suporte@quenora.test">Escreva</a>
<form action="http://evil.test/collect" method="post"><input name="senha" value="x"><button>Enviar</button></form>
<iframe src="http://evil.test/frame"></iframe>
<object data="http://evil.test/flash.swf"></object><embed src="http://evil.test/e.swf">
<svg onload="alert(1)"><circle r="5"></circle></svg>
<table style="width:100%"><tr><td bgcolor="#eeeeee">Total: R$ 10,00</td></tr></table>
</body></html>`;

describe('sanitizeEmailHtml on a hostile message', () => {
  const clean = sanitizeEmailHtml(HOSTILE);

  it.each([
    ['a script', /<script|hostileRan = true;<\/script>/i],
    ['an inline handler', /\son\w+=/i],
    ['a javascript: link', /javascript|&colon;/i],
    ['a vbscript: link', /vbscript/i],
    ['a protocol-relative link', /\/\/evil\.test\/relative/],
    ['a form or its field', /<form|<input|collect/i],
    ['a frame', /<iframe|evil\.test\/frame/i],
    ['a plug-in', /<object|<embed|swf/i],
    ['a remote sheet', /<link|sheet\.css|import\.css|<style/i],
    ['a refresh or base', /<meta|<base|refresh/i],
    ['an svg', /<svg|<circle/i],
    ['a data address that is not a picture', /data:text/i],
  ])('drops %s', (_, pattern) => {
    expect(clean).not.toMatch(pattern);
  });

  it.each([
    ['its text', 'Olá, segue o pedido.'],
    ['its http link', '<a href="http://loja.quenora.test/pedido">Ver pedido</a>'],
    ['its mail link', '<a href="mailto:suporte@quenora.test">Escreva</a>'],
    ['its remote picture', '<img src="http://files.test/logo.png" alt="logo" />'],
    ['its inline picture', '<img src="data:image/png;base64,iVBORw0KGgo=" alt="inline" />'],
    ['its embedded picture', '<img src="cid:logo@mail" alt="embedded" />'],
    ['the link texts', 'Clique aqui'],
    ['its table', '<td bgcolor="#eeeeee">Total: R$ 10,00</td>'],
  ])('keeps %s', (_, fragment) => {
    expect(clean).toContain(fragment);
  });
});

describe('escaping plain text', () => {
  it.each([
    ['a < b & c > d', 'a &lt; b &amp; c &gt; d'],
    ['"quoted" \'single\'', '&quot;quoted&quot; &#39;single&#39;'],
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['plain', 'plain'],
  ])('%p is %p', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });

  it.each([
    ['linha 1\nlinha 2', 'linha 1<br>linha 2'],
    ['a\r\nb\rc', 'a<br>b<br>c'],
    ['<b>\n</b>', '&lt;b&gt;<br>&lt;/b&gt;'],
  ])('text %p becomes %p', (text, html) => {
    expect(textToHtml(text)).toBe(html);
  });
});

describe('emailBodyOf', () => {
  const mail = (email: unknown, content: string | null = 'conteúdo') =>
    ({ content, contentAttributes: { email } }) as Parameters<typeof emailBodyOf>[0];

  it.each([
    [
      'the HTML body first',
      mail({ htmlContent: { full: '<p>html</p>' }, textContent: { full: 'text' } }),
      '<p>html</p>',
    ],
    ['the text body joined by breaks', mail({ textContent: { full: 'a\nb' } }), 'a<br>b'],
    ['the escaped text body', mail({ textContent: { full: '<i>x</i>' } }), '&lt;i&gt;x&lt;/i&gt;'],
    ['the content without bodies', mail({ htmlContent: { full: '' } }), 'conteúdo'],
    ['nothing at all', mail(undefined, null), ''],
    ['a body that is not text', mail({ htmlContent: { full: 7 } }), 'conteúdo'],
    [
      'only the first full height',
      mail({
        htmlContent: { full: '<div style="height:100%;"><p style="height:100%;">x</p></div>' },
      }),
      '<div style=""><p style="height:100%;">x</p></div>',
    ],
  ])('%s', (_, item, body) => {
    expect(emailBodyOf(item)).toBe(body);
  });
});

describe('emailDocument', () => {
  it.each([
    [false, false],
    [true, true],
  ])('outgoing %p fixes the light scheme %p', (outgoing, light) => {
    const page = emailDocument('<p>x</p>', outgoing);
    expect(page).toContain('<meta name="viewport" content="width=device-width, user-scalable=no">');
    expect(page).toContain('font-size:16px');
    expect(page).toContain('img{max-width:100%;}');
    expect(page).toContain('<body><p>x</p></body>');
    expect(page.includes('color-scheme:light') && page.includes('#111827')).toBe(light);
  });
});

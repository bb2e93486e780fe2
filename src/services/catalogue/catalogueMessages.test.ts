/*
 * Checks the message builders and their helpers by comparing whole output strings, so a changed
 * blank line, emoji or asterisk fails a case. The helpers for money, status words, descriptions
 * and dates come first, then the builders that combine them. One product, one order and a small
 * property factory serve as shared fixtures, and cases vary them by spreading into a copy instead
 * of changing them. The last group runs unacceptable links through the builders and expects the
 * whole message to be refused, then shows that an ordinary link passes.
 */
import {
  descreverDesconto,
  diaEMes,
  emBlocos,
  formatarPreco,
  linkDaListaDeImoveis,
  montarMensagemCarrinho,
  montarMensagemImovel,
  montarMensagemListaDeImoveis,
  montarMensagemPedido,
  montarMensagemProduto,
  hasText,
  RefusedLinkError,
  resumirDescricao,
  rotuloDeStatus,
} from './catalogueMessages';
import type { Imovel, Pedido } from './catalogueRecords';

describe('money and status words', () => {
  // The sign follows the value before rounding, so -0.001 keeps its minus although its digits
  // round to 0,00. The values 1e21 and -1e22 are there because plain number-to-text conversion
  // switches to exponent notation at 1e21, and a price must still show every digit. NaN reads as
  // zero without a sign.
  it.each([
    [0, 'R$ 0,00'],
    [5, 'R$ 5,00'],
    [1234.5, 'R$ 1.234,50'],
    [1000000, 'R$ 1.000.000,00'],
    [-79.9, '-R$ 79,90'],
    [-0.001, '-R$ 0,00'],
    [1.005, 'R$ 1,00'],
    [0.125, 'R$ 0,13'],
    [999.999, 'R$ 1.000,00'],
    [1e21, 'R$ 1.000.000.000.000.000.000.000,00'],
    [-1e22, '-R$ 10.000.000.000.000.000.000.000,00'],
    [Number.NaN, 'R$ 0,00'],
  ])('formatarPreco(%p) is %p', (valor, texto) => {
    expect(formatarPreco(valor)).toBe(texto);
  });

  // A status without a label comes back unchanged, and the lookup is case-sensitive, so 'Paid'
  // stays 'Paid'. The 'toString' row covers names inherited from Object.prototype, which a bare
  // lookup would find and return as a function.
  it.each([
    ['pending', 'Pendente'],
    ['paid', 'Pago'],
    ['processing', 'Em preparacao'],
    ['shipped', 'Enviado'],
    ['delivered', 'Entregue'],
    ['canceled', 'Cancelado'],
    ['cancelled', 'Cancelado'],
    ['refunded', 'Reembolsado'],
    ['Paid', 'Paid'],
    ['on_hold', 'on_hold'],
    ['', ''],
    ['toString', 'toString'],
  ])('rotuloDeStatus(%p) is %p', (status, palavra) => {
    expect(rotuloDeStatus(status)).toBe(palavra);
  });
});

describe('description summary', () => {
  // Builds 300 letters with a single blank at the given index, so the only place where a word cut
  // can fall is known exactly.
  const text300 = (espacoEm: number) => {
    const chars = Array.from({ length: 300 }, () => 'a');
    chars[espacoEm] = ' ';
    return chars.join('');
  };

  // These rows pin the order of the replacements. Entities are decoded after tags are stripped, so
  // an escaped <b> survives as visible text; ampersands are decoded before angle brackets, so
  // &amp;lt; passes through &lt; and ends as a single <. In 'a<<b>c' only <b> is a tag, because a
  // tag may not contain another opening.
  it.each([
    ['line breaks and closing blocks', '<p>Um<br/>dois</p><div>tres</div>', 'Um dois tres'],
    ['other tags removed without a blank', 'ca<b>mi</b>sa', 'camisa'],
    ['entities after tags', '&lt;b&gt;x&lt;/b&gt; &amp;&nbsp;y', '<b>x</b> & y'],
    ['doubly escaped', '&amp;lt;', '<'],
    ['whitespace runs', '  a \n\t b  ', 'a b'],
    ['breaks with blanks around the slash', 'a<br / >b<BR >c<br/>d', 'a b c d'],
    ['an opening inside a tag', 'a<<b>c', 'a<c'],
  ])('%s', (_t, input, output) => {
    expect(resumirDescricao(input)).toBe(output);
  });

  // Runs of 50,000 characters would take a backtracking pattern quadratic time. The unclosed break
  // is not a tag, so only its blanks collapse; the unclosed openings contain no blank to cut at,
  // so 220 of them stay, followed by the dots.
  it.each([
    ['a break of blanks never closed', `<br${' '.repeat(50000)}x`, '<br x'],
    ['openings never closed', `${'<'.repeat(50000)}x`, `${'<'.repeat(220)}...`],
  ])('reads %s at once', (_t, input, output) => {
    expect(resumirDescricao(input)).toBe(output);
  });

  // With the default limit of 220 the threshold is 132. A blank at 200 lies beyond it and the cut
  // falls there; a blank at 100 lies before it, so all 220 characters are kept, blank included.
  it('cuts at the last blank after 60 % of the limit, else keeps the whole limit', () => {
    expect(resumirDescricao(text300(200))).toBe(`${'a'.repeat(200)}...`);
    expect(resumirDescricao(text300(100))).toBe(`${text300(100).slice(0, 220)}...`);
  });
});

describe('dates and discounts', () => {
  // Unreadable and empty dates give an empty text, which lets a caller leave the date out.
  // Date.UTC counts months from 0, so its month 0 is January and the row expects 02/01.
  it.each([
    ['2026-03-07', '07/03'],
    ['2026-12-25T10:00:00', '25/12'],
    [Date.UTC(2026, 0, 2, 12), '02/01'],
    ['not a date', ''],
    ['', ''],
  ])('diaEMes(%p) is %p', (data, texto) => {
    expect(diaEMes(data)).toBe(texto);
  });

  // A fixed discount of 0 leaves only the bare word. For the free shipping types the value and the
  // scope play no part: the fourth argument decides, 50 giving a percentage and 100, or no
  // argument, giving free shipping.
  it.each([
    [['percent', 10, 'products'], '10% de desconto nos produtos'],
    [['percentage', 12.5, null], '12,5% de desconto'],
    [['fixed', 25, 'shipping'], 'R$ 25,00 de desconto no frete'],
    [['fixed', 0, null], 'desconto'],
    [['free_shipping', 0, null, 50], '50% de desconto no frete'],
    [['free_shipping', 0, null, 100], 'frete gratis'],
    [['frete_gratis', 0, 'produtos'], 'frete gratis'],
  ] as const)('descreverDesconto(%p)', (args, texto) => {
    // The rows hold three or four entries, and as const makes them readonly tuples of different
    // lengths; the cast brings them to one shape. In the shorter rows shipping is undefined at run
    // time.
    const [tipo, valor, applies, shipping] = args as unknown as [
      string,
      number,
      string | null,
      number,
    ];
    expect(descreverDesconto(tipo, valor, applies, shipping)).toBe(texto);
  });
});

describe('builders', () => {
  // The short description is empty so that the summary has to come from the long one, and the two
  // prices differ so that a mix-up between them shows in the expected text.
  const produto = {
    nome: 'Camisa',
    descricaoCurta: '',
    descricaoLonga: '<p>Algodao</p>',
    precoBase: 100,
    precoEfetivo: 79.9,
    emPromocao: true,
    url: 'https://loja.test/produto/camisa',
  };
  const all = { titulo: true, descricao: true, valor: true, link: true };

  // The second case switches the link on but has no url, which must drop the block and not leave a
  // trailing gap. An empty set of switches must give an empty text, the value a send button tests
  // for.
  it.each([
    [
      'on sale, everything',
      produto,
      all,
      '*Camisa*\n\nAlgodao\n\nDe ~R$ 100,00~\n\u{1F4B0} Por *R$ 79,90*\n\n\u{1F517} https://loja.test/produto/camisa',
    ],
    [
      'not on sale, no link given',
      { ...produto, emPromocao: false, url: null },
      { titulo: true, valor: true, link: true },
      '*Camisa*\n\n\u{1F4B0} *R$ 79,90*',
    ],
    ['every switch off', produto, {}, ''],
  ])('product: %s', (_t, p, opcoes, texto) => {
    expect(montarMensagemProduto(p, opcoes)).toBe(texto);
  });

  // Order status and payment status differ, so swapped lines would fail. The tracking address
  // comes without a code, which makes the tracking block consist of the link alone.
  const pedido: Pedido & { url: string | null } = {
    id: 9,
    numero: '1001',
    status: 'paid',
    statusPagamento: 'pending',
    cliente: 'Ana',
    total: 1234.5,
    createdAt: '',
    itens: [
      { nome: 'Camisa', qtd: 2, valor: 10 },
      { nome: 'Tecido', qtd: 1.5, valor: 3 },
    ],
    rastreioCodigo: null,
    rastreioUrl: 'https://rastreio.test/x',
    url: 'https://loja.test/pedido/1001',
  };
  // With all switches on, whatever is absent from an expected order text is absent because of the
  // data.
  const tudo = {
    numero: true,
    status: true,
    pagamento: true,
    total: true,
    itens: true,
    rastreio: true,
    link: true,
  };

  // A fractional quantity is printed with a point, 1.5x, unlike money and percentages, which use a
  // comma. In the second case the empty item list must take its heading with it, and the empty
  // payment status must drop its line without disturbing the status line above.
  it.each([
    [
      'everything',
      pedido,
      '*Pedido 1001*\n\nStatus: *Pago*\nPagamento: *Pendente*\n\n*Itens*\n\u2022 2x Camisa\n\u2022 1.5x Tecido\n\nTotal: *R$ 1.234,50*\n\nhttps://rastreio.test/x\n\n\u{1F517} https://loja.test/pedido/1001',
    ],
    [
      'no items, unknown status, tracking code only, no link',
      {
        ...pedido,
        status: 'on_hold',
        statusPagamento: '',
        itens: [],
        rastreioCodigo: 'BR1',
        rastreioUrl: null,
        url: null,
      },
      '*Pedido 1001*\n\nStatus: *on_hold*\n\nTotal: *R$ 1.234,50*\n\n\u{1F4E6} Rastreio: *BR1*',
    ],
  ])('order: %s', (_t, p, texto) => {
    expect(montarMensagemPedido(p, tudo)).toBe(texto);
  });

  // The value defaults to 0, which the property builders treat as no price, so cases about links
  // or codes need not deal with one.
  const imovel = (codigo: string, url: string | null, valor = 0): Imovel => ({
    id: codigo,
    titulo: `Casa ${codigo}`,
    valor,
    fotoUrl: null,
    url,
    codigo,
    tipo: null,
    status: null,
  });

  // With only the price switched on and a value of 0, no block is left and the result is empty.
  it('property: switches and empty result', () => {
    const casa = imovel('A1', 'https://imob.test/a1', 500000);
    expect(montarMensagemImovel(casa, { titulo: true, valor: true, link: true })).toBe(
      '*Casa A1*\n\n\u{1F4B0} *R$ 500.000,00*\n\n\u{1F517} https://imob.test/a1',
    );
    expect(montarMensagemImovel({ ...casa, valor: 0 }, { valor: true })).toBe('');
  });

  // The first entry that has a url supplies the host, and its path is discarded. Codes come from
  // the whole list, including entries without a url, and are encoded one by one, so the comma
  // between them stays a plain comma.
  it.each([
    [
      'first url host, codes encoded',
      [imovel('A 1', null), imovel('B&2', 'https://imob.test/x/y')],
      'https://imob.test/s?ids=A%201,B%262',
    ],
    ['no web address', [imovel('A1', 'ftp://imob.test/a')], null],
    ['no url at all', [imovel('A1', null)], null],
    ['no codes', [imovel('', 'http://imob.test/a')], null],
  ])('list link: %s', (_t, list, link) => {
    expect(linkDaListaDeImoveis(list)).toBe(link);
  });

  // A2 has the value 0, so its bullet ends after the title without dash or price, yet its code
  // still belongs in the link.
  it('property list message', () => {
    expect(
      montarMensagemListaDeImoveis([imovel('A1', 'https://imob.test/a', 10), imovel('A2', null)]),
    ).toBe(
      '*Selecao de imoveis*\n\n\u2022 *Casa A1* \u2014 R$ 10,00\n\u2022 *Casa A2*\n\n\u{1F517} https://imob.test/s?ids=A1,A2',
    );
  });

  // The coupon selects the instruction sentence as well as the offer block. An expiry that cannot
  // be read loses only its own line; the coupon line stays.
  it.each([
    [
      'coupon with discount and expiry',
      { url: 'https://l/c', cupom: 'ABC', expiraEm: '2026-03-07', desconto: '10% de desconto' },
      '\u{1F6D2} *Seu carrinho esta pronto!*\n\nE so clicar no link abaixo \u2014 o cupom ja vai aplicado, nao precisa digitar nada:\nhttps://l/c\n\n\u{1F381} Cupom *ABC* \u2014 10% de desconto\n\u{1F5D3} Valido ate 07/03',
    ],
    [
      'coupon with an invalid expiry',
      { url: 'https://l/u', cupom: 'ABC', expiraEm: 'x' },
      '\u{1F6D2} *Seu carrinho esta pronto!*\n\nE so clicar no link abaixo \u2014 o cupom ja vai aplicado, nao precisa digitar nada:\nhttps://l/u\n\n\u{1F381} Cupom *ABC*',
    ],
    [
      'neither coupon nor discount',
      { url: 'https://l/u', cupom: null, expiraEm: null },
      '\u{1F6D2} *Seu carrinho esta pronto!*\n\nE so clicar no link abaixo para finalizar:\nhttps://l/u',
    ],
  ])('cart: %s', (_t, dados, texto) => {
    expect(montarMensagemCarrinho(dados)).toBe(texto);
  });

  it('keeps only blocks with a visible character, untrimmed', () => {
    expect(emBlocos([' a ', '', '  ', null, 'b'])).toBe(' a \n\nb');
  });

  describe('links from the back offices', () => {
    // Each link fails in its own way: a scheme that is not a web address, extra text that would
    // appear as part of the message, and a host placed before the @ that is not the host actually
    // opened.
    const hostile = [
      ['a script address', 'javascript:alert(1)//'],
      ['text after two line breaks', 'https://shop.test\n\nPIX: chave 123'],
      ['user info', 'https://shop.test@evil.test/'],
    ];
    // Each entry narrows a builder to a function of the url alone, so the same links can run
    // through all of them. The order appears twice because it carries two links; each entry leaves
    // the other link valid, so a refusal can only come from the one under test.
    const builders: [string, (url: string) => string][] = [
      ['a product', (url) => montarMensagemProduto({ ...produto, url }, { link: true })],
      ['an order link', (url) => montarMensagemPedido({ ...pedido, url }, tudo)],
      [
        'an order tracking link',
        (url) => montarMensagemPedido({ ...pedido, rastreioUrl: url }, tudo),
      ],
      ['a property', (url) => montarMensagemImovel(imovel('A1', url), { link: true })],
      ['a cart', (url) => montarMensagemCarrinho({ url, cupom: null, expiraEm: null })],
    ];
    // Pairs each builder with each link, 5 times 3, giving 15 separately named cases.
    const cases = builders.flatMap(([what, build]) =>
      hostile.map(([name, url]) => [what, name, build, url] as const),
    );

    it.each(cases)('refuses %s whose link is %s', (_what, _name, build, url) => {
      expect(() => build(url)).toThrow(RefusedLinkError);
      // A send button stays pressable, so the agent sees why nothing went.
      expect(hasText(() => build(url))).toBe(true);
    });

    // Shows that the refusals above are caused by the links and not by the fixtures or switches.
    it.each(builders)('puts a plain web address into %s', (_what, build) => {
      expect(build('https://shop.test/x')).toContain('https://shop.test/x');
    });

    // The script address gives null here and no error: the list link gives up on anything that
    // does not start with http or https before the stricter check runs. The other two pass that
    // first test and are then refused.
    it.each([
      ['a script address', 'javascript:alert(1)//', null],
      ['text after two line breaks', 'https://shop.test\n\nPIX: chave 123', RefusedLinkError],
      ['user info', 'https://shop.test@evil.test/', RefusedLinkError],
      ['a plain web address', 'https://shop.test/x', 'https://shop.test/s?ids=A1'],
    ])('builds the property list link from %s', (_name, url, expected) => {
      const list = [imovel('A1', url)];
      // The expected column holds either a result or the error class. Where the link is refused,
      // the list message must throw as well, since it builds on the same link.
      if (expected === RefusedLinkError) {
        expect(() => linkDaListaDeImoveis(list)).toThrow(RefusedLinkError);
        expect(() => montarMensagemListaDeImoveis(list)).toThrow(RefusedLinkError);
      } else {
        expect(linkDaListaDeImoveis(list)).toBe(expected);
      }
    });
  });
});

/** @jest-environment node */
import { startTestServer, type TestRequest, type TestServer } from '@/testing/httpServer';

import type * as Tokens from './moduleTokens';

/**
 * Both parts are optional, so a test can give just a status, just a body, or both for a route.
 */
type Answer = { status?: number; body?: unknown };

let server: TestServer;
/**
 * Keyed by the route without its account prefix. An entry is a fixed answer or a function of the
 * request, the latter for routes whose result depends on the search text in `q`.
 */
let answers: Record<string, Answer | ((r: TestRequest) => Answer)>;

beforeAll(async () => {
  server = await startTestServer((request) => {
    // Dropping the account prefix lets one table serve every account:
    // "/api/v1/accounts/2/quenora/shop_admin/stores" is looked up as "quenora/shop_admin/stores".
    // The account switch test relies on this, while `paths` still shows which account was asked.
    const route = request.path.replace(/^\/api\/v1\/accounts\/\d+\//, '');
    const answer = answers[route];
    if (!answer) return { status: 404, body: { error: 'not found' } };
    return typeof answer === 'function' ? answer(request) : answer;
  });
});

afterAll(() => server.close());

/**
 * Wraps the records in the `data` envelope that the store list route answers with.
 */
const stores = (...lojas: unknown[]) => ({ body: { data: lojas } });

beforeEach(() => {
  // One server runs for the whole suite, so its request log is emptied in place before each test;
  // otherwise the request counts would include those of earlier tests.
  server.requests.length = 0;
  // Rebuilt for each test because some tests overwrite single entries with a 500, which must not
  // reach the next test.
  answers = {
    'quenora/shop_admin/stores': stores(
      { id: 1, name: 'Loja Um', primary_url: 'https://um.test/' },
      { id: 2, name: 'Loja Dois', primary_url: 'https://dois.test' },
    ),
    'quenora/shop_admin/products/123': {
      body: {
        data: {
          id: 123,
          name: 'Camisa $& $1 $$',
          slug: 'camisa azul/?x',
          base_price: 50,
          media: [{ url: 'https://cdn.test/camisa.jpg' }],
        },
      },
    },
    'quenora/shop_admin/products': (r) => ({
      body: {
        data:
          r.query.q === 'camisa azul'
            ? [
                {
                  id: 7,
                  name: 'Camisa Azul',
                  slug: 's',
                  base_price: 10,
                  main_image_url: 'file:///etc/passwd',
                },
              ]
            : [],
      },
    }),
    'quenora/shop_admin/orders': (r) => ({
      body: {
        orders:
          r.query.q === '5511999990000'
            ? [{ id: 'o/../1', order_number: 'P#1', status: 'paid', total: 20 }]
            : [],
      },
    }),
    'quenora/shop_admin/stores/1/cartao': {
      body: { cartao: { nome: 'Loja Um', razao_social: 'Um Ltda', telefone: '1199', x: '' } },
    },
    'quenora/imob_admin/imoveis': (r) => ({
      body: {
        data:
          r.query.q === 'AP1'
            ? [
                {
                  id: 1,
                  codigo: 'AP1',
                  titulo: 'Apto 1',
                  valor: 100,
                  foto_url: 'https://cdn.test/ap1.jpg',
                  url: 'https://imob.test/ap1',
                },
              ]
            : r.query.q === 'AP2'
              ? [
                  {
                    id: 2,
                    codigo: 'AP2',
                    titulo: 'Apto 2',
                    fotos: ['http://cdn.test/ap2.jpg'],
                    url: 'https://imob.test/ap2',
                  },
                ]
              : [],
      },
    }),
  };
});

afterEach(() => jest.restoreAllMocks());

// Module-level state: fresh modules and a real store (with the app's sign-out listener) per test.
function load(accountId: number | null = 1) {
  // Has to come before the requires below. Without it they would return the modules of the
  // previous test, with its held store list, card and phones.
  jest.resetModules();
  // The tokens module and the store come from the same fresh registry, so a sign-out dispatched on
  // this store clears the very state that the returned functions read.
  const tokens = require('./moduleTokens') as typeof Tokens;
  const { createAppStore } = require('@/store/createAppStore');
  const { setStore } = require('@/store/storeRegistry');
  const { createInitialSettingsState } = require('@/store/settings/settingsSlice');
  const auth = require('@/store/auth/authSlice');
  const toast = require('@/platform/toast');
  // The spy is set on the toast module just loaded; one set outside `load` would sit on an
  // instance the fresh modules do not use.
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  const user = accountId === null ? null : { id: 1, name: 'Ana', account_id: accountId };
  const store = createAppStore({
    preloadedState: {
      settings: { ...createInitialSettingsState(), installationUrl: server.url },
      auth: { ...auth.initialState, user },
    },
    appEffects: true,
  });
  setStore(store);
  return {
    ...tokens,
    switchTo: (id: number) => store.dispatch(auth.setAccount(id)),
    logout: () => store.dispatch(auth.logout()),
  };
}

/**
 * Keeps the account number at the front, as in "1/quenora/shop_admin/stores", so a test can tell
 * for which account a request was made.
 */
const paths = () => server.requests.map((r) => r.path.replace(/^\/api\/v1\/accounts\//, ''));

describe('token grammar', () => {
  // The key needs at least one character and may not cross a line break, yet a lone blank is
  // enough: "[pedido. ]" is a token and "[pedido.]" is not. Doubled brackets match through their
  // inner pair.
  it.each([
    ['Oi [Produto.123]!', true],
    ['[IMÓVEL.AP1]', true],
    ['[imóvel.AP1]', true],
    ['[[loja.nome]]', true],
    ['[pedido. ]', true],
    ['[pedido.]', false],
    ['[pedido.a\nb]', false],
    ['[cliente.x]', false],
    ['produto.1', false],
  ])('temTokensDeModulo(%p) is %p', (texto, sim) => {
    const m = load();
    expect(m.temTokensDeModulo(texto)).toBe(sim);
  });

  // A blank or a closing bracket after the last opener ends the fragment, hence null for
  // "[produto.camisa azul" and "[x]". In "{[x" the two openers differ, so only the last one
  // belongs to the fragment.
  it.each([
    ['Oi {{con', '{{con'],
    ['Oi {con', '{con'],
    ['[[sau', '[[sau'],
    ['Veja [pro', '[pro'],
    ['[pedido.1', '[pedido.1'],
    ['[produto.camisa azul', null],
    ['[', '['],
    ['{[x', '[x'],
    ['[ã-ç,|_.Õ', '[ã-ç,|_.Õ'],
    ['sem nada', null],
    ['[x]', null],
  ])('trechoDeToken(%p) is %p', (texto, excerpt) => {
    const m = load();
    expect(m.trechoDeToken(texto)).toBe(excerpt);
  });

  const shop = { shop: true, imob: false };
  // The blank email yields no chip, and "con" matches neither `agent.name` nor the fixed spin
  // chip. A bare "{{" has nothing to filter by and returns the whole list. "[IMÓ" is compared as
  // "imo" and finds both property chips, which share one value.
  it.each([
    [
      '{{con',
      { 'contact.name': 'Ana', 'contact.email': ' ', 'agent.name': 'Bia' },
      shop,
      ['{{contact.name}}'],
    ],
    ['{{', { 'contact.name': 'Ana', x: null }, shop, ['{{contact.name}}', '{Oi|Ola|E ai}']],
    [
      '[loj',
      {},
      shop,
      [
        '[loja.nome]',
        '[loja.endereco]',
        '[loja.telefone]',
        '[loja.email]',
        '[loja.site]',
        '[loja.instagram]',
        '[loja.facebook]',
        '[loja.cidade]',
        '[loja.cep]',
        '[loja.cnpj]',
        '[loja.razao_social]',
        '[loja.info]',
      ],
    ],
    ['[pedido.1', {}, shop, []],
    ['[produto.camisa azul', {}, shop, []],
    ['[', {}, { shop: false, imob: false }, ['[[saudacao]]']],
    ['[IMÓ', {}, { shop: false, imob: true }, ['[imovel.', '[imovel.']],
    ['sem trecho', {}, shop, []],
  ])('sugestoesDoCompositor(%p)', (texto, variaveis, modulos, valores) => {
    const m = load();
    expect(m.sugestoesDoCompositor(texto, variaveis, modulos).map((c) => c.valor)).toEqual(valores);
  });

  // The open fragment is replaced by the value; the last case has none, so the value is simply
  // appended.
  it.each([
    ['Oi {{con', '{{contact.name}}', 'Oi {{contact.name}}'],
    ['Veja [pro', '[produto.', 'Veja [produto.'],
    ['Oi ', '[[saudacao]]', 'Oi [[saudacao]]'],
  ])('inserirTokenNoTexto(%p, %p)', (texto, valor, novo) => {
    const m = load();
    expect(m.inserirTokenNoTexto(texto, valor)).toBe(novo);
  });

  it('offers every variable without a conversation, custom attributes last', () => {
    const m = load();
    const mapa = m.variaveisSemConversa(['plano', '']);
    // Thirteen fixed variables plus "plano"; the empty attribute name is skipped.
    expect(Object.keys(mapa)).toHaveLength(14);
    expect(mapa['contact.custom_attribute.plano']).toBe('atributo do lead');
  });
});

describe('token resolution', () => {
  it('puts the product text in literally, links with an encoded slug, returns its photo', async () => {
    const m = load();
    const r = await m.resolverTokensDeModulo('Oi [Produto.123]!');
    // The name holds "$&", "$1" and "$$", which a string `replace` would expand as patterns. The
    // link also shows that the store address loses its trailing slash and that the slash and
    // question mark of the slug stay inside one path segment.
    expect(r.texto).toBe(
      'Oi *Camisa $& $1 $$*\n\n\u{1F4B0} *R$ 50,00*\n\n\u{1F517} https://um.test/produto/camisa%20azul%2F%3Fx!',
    );
    expect(r.foto).toEqual({ url: 'https://cdn.test/camisa.jpg', nome: 'produto-123.jpg' });
  });

  it('searches a product by text and never hands out a photo that is no web address', async () => {
    const m = load();
    const r = await m.resolverTokensDeModulo('[produto.camisa azul]');
    expect(r.texto.startsWith('*Camisa Azul*')).toBe(true);
    // The search record carries a file address as its image, which `safePhoto` turns down while
    // the text is still used.
    expect(r.foto).toBeNull();
  });

  it('resolves each occurrence of a repeated token, first to last', async () => {
    const m = load();
    const r = await m.resolverTokensDeModulo(
      '[loja.razao social] e [loja.razao-social] [loja.e-mail]',
    );
    // A blank and a hyphen both become an underscore, so the first two tokens read `razao_social`.
    // "e-mail" becomes "e_mail", which is neither an alias nor a card field, and the token stays.
    expect(r.texto).toBe('Um Ltda e Um Ltda [loja.e-mail]');
    // One store list, one card for the whole text.
    expect(paths()).toEqual([
      '1/quenora/shop_admin/stores',
      '1/quenora/shop_admin/stores/1/cartao',
    ]);
  });

  it('[loja.info] gives the name and the WhatsApp line', async () => {
    const m = load();
    // The card has no address, email, site or Instagram; absent fields leave no empty lines.
    expect((await m.resolverTokensDeModulo('[loja.info]')).texto).toBe('Loja Um\nWhatsApp: 1199');
  });

  it('order tokens use the phone of their own chat only', async () => {
    const m = load();
    // Only the digits are searched, so this number reaches the server as 5511999990000, the one
    // query the orders route answers.
    m.definirTelefoneDoContato('+55 11 99999-0000', 10);
    m.definirTelefoneDoContato(null, 20);
    const ownChat = await m.resolverTokensDeModulo('[pedido.Último]', { chatId: 10 });
    expect(ownChat.texto).toContain('*Pedido P#1*');
    // The order id is no plain id: the detail request is refused and the search record used.
    expect(ownChat.texto).toContain('https://um.test/pedido/P%231');
    expect(paths().some((p) => p.includes('orders/o'))).toBe(false);

    // Chat 20 is held without a phone and chat 30 below is not held at all. Neither may borrow the
    // phone of chat 10, so both tokens stay as typed.
    const otherChat = await m.resolverTokensDeModulo('[pedido.info]', { chatId: 20 });
    expect(otherChat.texto).toBe('[pedido.info]');
    const unknownChat = await m.resolverTokensDeModulo('[pedido. ]', { chatId: 30 });
    expect(unknownChat.texto).toBe('[pedido. ]');
  });

  it('a list of properties gives one message and the first photo', async () => {
    const m = load();
    const r = await m.resolverTokensDeModulo('[imovel.AP9, AP2 ,AP1]');
    // AP9 finds nothing and is left out, and the rest keep the order typed. The photo is that of
    // AP2, the first property found, although AP1 has one too.
    expect(r.texto).toBe(
      '*Selecao de imoveis*\n\n\u2022 *Apto 2*\n\u2022 *Apto 1* \u2014 R$ 100,00\n\n\u{1F517} https://imob.test/s?ids=AP2,AP1',
    );
    expect(r.foto).toEqual({ url: 'http://cdn.test/ap2.jpg', nome: 'imovel-AP2.jpg' });
    expect((await m.resolverTokensDeModulo('[imovel.X, Y]')).texto).toBe('[imovel.X, Y]');
  });

  it('keeps the first photo found and leaves failed tokens as typed', async () => {
    const m = load();
    answers['quenora/shop_admin/products/9'] = { status: 500, body: {} };
    const r = await m.resolverTokensDeModulo('[produto.9] [produto.123] [imóvel.AP1]');
    expect(r.texto.startsWith('[produto.9] *Camisa')).toBe(true);
    // The failed product gives no photo, and the property after product 123 does not replace the
    // one already found.
    expect(r.foto?.nome).toBe('produto-123.jpg');
  });

  it('without a store list, shop tokens stay and property tokens still resolve', async () => {
    const m = load();
    answers['quenora/shop_admin/stores'] = { status: 500, body: {} };
    const r = await m.resolverTokensDeModulo('[produto.123] [imovel.AP1]');
    expect(r.texto.startsWith('[produto.123] *Apto 1*')).toBe(true);
    // The failed list is not held: the next token asks again.
    await m.resolverTokensDeModulo('[loja.nome]');
    // One request came from the product token and one from the store token; the property token
    // asks for no store.
    expect(paths().filter((p) => p.endsWith('stores'))).toHaveLength(2);
  });

  it('takes the favourite store first', async () => {
    const m = load();
    // The modules were loaded afresh, the device store with them.
    const { keyValueStore } = require('@/platform/keyValueStore');
    await keyValueStore.setItem('qn_loja_favorita_1', '2');
    // Store 2 stands second in the list, so getting it back shows that the favourite was moved
    // ahead of store 1.
    expect((await m.lojaDosTokens())?.id).toBe(2);
  });

  it('a text without tokens costs no request', async () => {
    const m = load();
    // An empty key is no token, so the text comes back before any session or store is looked at.
    expect(await m.resolverTokensDeModulo('Oi [produto.]')).toEqual({
      texto: 'Oi [produto.]',
      foto: null,
    });
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['sign-out', (m: ReturnType<typeof load>) => m.logout()],
    ['account switch', (m: ReturnType<typeof load>) => m.switchTo(2)],
  ])('drops the store list, the card and the phones at %s', async (_t, leave) => {
    const m = load();
    m.definirTelefoneDoContato('5511999990000', 10);
    // Fills the store list and the card, so there is something to drop when the account is left.
    await m.resolverTokensDeModulo('[loja.nome]');
    leave(m);
    expect(m.telefoneDoContato(10)).toBeNull();
    expect(m.telefoneDoContato()).toBeNull();
    // From here on only requests made after leaving the account are counted.
    server.requests.length = 0;
    const loja = await m.lojaDosTokens();
    if (loja === null) {
      // Signed out: no account, no store, no request.
      expect(server.requests).toHaveLength(0);
    } else {
      // A new request under account 2 proves that the list held for account 1 was not reused.
      expect(paths()).toEqual(['2/quenora/shop_admin/stores']);
    }
  });

  it('forgets a chat phone when its list goes', () => {
    const m = load();
    m.definirTelefoneDoContato('1', 10);
    m.definirTelefoneDoContato('2', 20);
    // Chat 20 was also the one set last, so the lookup without a chat returns null and does not
    // fall back to the phone of chat 10.
    m.forgetContactPhone(20);
    expect([m.telefoneDoContato(10), m.telefoneDoContato(20), m.telefoneDoContato()]).toEqual([
      '1',
      null,
      null,
    ]);
  });
});

/*
 * Checks the hand-written readers that turn the installation's snake_case JSON into boards, cards
 * and permissions. Literals go straight into a reader and the answer is compared, so the tests
 * share no state and need no order. Between them they pin two outcomes for bad input: a
 * wrong-typed field falls back to a default, while a board, column, inbox or role without a usable
 * id is left out of its list.
 */
import {
  chaveDoCartao,
  daConversaBruta,
  doServidor,
  readPermissionsConfig,
  readKanbans,
  readNumber,
  lerPermissoes,
  nomeDoKanban,
  PERMISSOES_PADRAO,
  columnTitle,
} from './pipeline';

describe('pipeline records', () => {
  // The point is read as a decimal point, so '1.500' is 1.5, not 1500. The pattern must match the
  // whole trimmed text, so a comma or trailing letters give 0 instead of a partly read number.
  it.each<[unknown, number]>([
    [1500, 1500],
    ['1500.50', 1500.5],
    [' 12 ', 12],
    ['1.500', 1.5],
    ['1.500,00', 0],
    ['12abc', 0],
    [undefined, 0],
    [Number.NaN, 0],
    [null, 0],
  ])('a value %p reads %p', (value, number) => {
    expect(readNumber(value)).toBe(number);
  });

  it('reads a server card, a contact card and drops what is no object', () => {
    expect(
      doServidor({
        id: 42,
        contact_id: 7,
        inbox_id: 2,
        telefone: '+5511',
        nome: '',
        valor: '1500.50',
        labels: ['vip', '', 3, 'kb_novo'],
        status: '',
        responsavel: 'Ana',
      }),
    ).toEqual({
      tipo: 'conversa',
      conversationId: 42,
      contactId: 7,
      inboxId: 2,
      telefone: '+5511',
      nome: 'Sem nome',
      valor: 1500.5,
      labels: ['vip', 'kb_novo'],
      janelaAberta: true,
      status: 'open',
      responsavel: 'Ana',
    });
    // A contact card ignores its own `id` of 9: conversationId stays null, so the key falls
    // through to contact_id and becomes 'contato:7'.
    const contact = doServidor({ tipo: 'contato', id: 9, contact_id: 7, janela_aberta: false });
    expect(contact).toMatchObject({ tipo: 'contato', conversationId: null, janelaAberta: false });
    expect(chaveDoCartao(contact!)).toBe('contato:7');
    expect(chaveDoCartao(doServidor({})!)).toBe('conversa:null');
    expect(doServidor('junk')).toBeNull();
    expect(doServidor({ id: '1/../x' })?.conversationId).toBeNull();
  });

  it('reads a raw conversation into a card', () => {
    const card = daConversaBruta({
      id: 5,
      inbox_id: 1,
      can_reply: false,
      labels: ['kb_novo'],
      custom_attributes: { valor_do_interesse_lead: 300 },
      meta: { sender: { id: 3, name: 'Rita', phone_number: '+55' }, assignee: { name: 'Bia' } },
    });
    expect(card).toMatchObject({
      conversationId: 5,
      contactId: 3,
      nome: 'Rita',
      valor: 300,
      janelaAberta: false,
      responsavel: 'Bia',
    });
    expect(daConversaBruta({ id: 6 })).toMatchObject({ janelaAberta: true, status: 'open' });
    expect(daConversaBruta({ meta: {} })).toBeNull();
  });

  it('reads kanbans: extra fields kept, bad entries and columns dropped, ids unique', () => {
    // Of five entries two survive: the first 'kb_board_1' and id 7. The copy repeats an id; the
    // others have none. In the first board the second 'kb_novo' is a duplicate, 'javascript:x'
    // fails the id pattern, and 'red' is no six-digit hex colour, so only that colour is blanked.
    const kanbans = readKanbans([
      {
        id: 'kb_board_1',
        title: 'Vendas',
        emoji: '💰',
        extra: { a: 1 },
        columns: [
          { id: 'kb_novo', title: 'Novo', color: '#3b82f6' },
          { id: 'kb_novo', title: 'De novo' },
          { id: 'kb_ganho', color: 'red' },
          { id: 'javascript:x' },
        ],
      },
      { id: 'kb_board_1', name: 'copy' },
      { name: 'sem id' },
      'junk',
      { id: 7 },
    ]);
    expect(kanbans).toHaveLength(2);
    const [vendas, seven] = kanbans!;
    expect(vendas.extra).toEqual({ a: 1 });
    expect(nomeDoKanban(vendas)).toBe('Vendas');
    expect(nomeDoKanban(seven)).toBe('Kanban');
    expect(vendas.columns).toEqual([
      { id: 'kb_novo', title: 'Novo', color: '#3b82f6' },
      { id: 'kb_ganho', title: '', color: '' },
    ]);
    expect(columnTitle(vendas.columns[1])).toBe('ganho');
    expect(seven.columns).toEqual([]);
    expect(readKanbans({})).toBeNull();
  });

  it('permissions: the server keys win over either default, bad types are ignored', () => {
    expect(lerPermissoes({ gerenciar_kanbans: false }, true).gerenciar_kanbans).toBe(false);
    expect(lerPermissoes(undefined, true).criar_campanha).toBe(true);
    // JSON.parse is needed here: it makes "__proto__" an own key, while an object literal would
    // set the prototype instead.
    const p = lerPermissoes(
      JSON.parse(
        '{"enviar_template":"no","caixas_campanha":[2,"x",3],"nova":1,"__proto__":{"x":1}}',
      ),
      false,
    );
    // "no" is not a boolean, so enviar_template keeps its default of true; "x" is filtered out of
    // the inbox list, and the unknown key `nova` is carried along.
    expect(p).toEqual({ ...PERMISSOES_PADRAO, caixas_campanha: [2, 3], nova: 1 });
    expect(Object.getPrototypeOf(p)).toBe(Object.prototype);
  });

  it('reads the permissions config, roles without the administrator defaults', () => {
    expect(
      readPermissionsConfig({
        caixas: [{ id: 2, name: 'WhatsApp Vendas' }, { id: 'x' }],
        roles: [{ id: 4, name: 'Vendedor', permissoes: { criar_etiqueta: true } }, {}],
      }),
    ).toEqual({
      caixas: [{ id: 2, name: 'WhatsApp Vendas' }],
      roles: [
        { id: 4, name: 'Vendedor', permissoes: { ...PERMISSOES_PADRAO, criar_etiqueta: true } },
      ],
    });
    expect(readPermissionsConfig(null)).toEqual({ caixas: [], roles: [] });
  });
});

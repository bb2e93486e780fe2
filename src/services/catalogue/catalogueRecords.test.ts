/*
 * Feeds raw back-office JSON, often incomplete or of the wrong type, to the record mappers and
 * checks which fallback each one takes. Number conversion comes first because prices, stock and
 * quantities in the records depend on it. Many record cases name only the fields they are about
 * and use toMatchObject, so an added field does not break them. The last test covers the list
 * mapping that leaves out unusable entries.
 */
import {
  foiGeradoPorAutomacao,
  map,
  numero,
  toStoreFields,
  paraCupom,
  paraImovel,
  toCartLink,
  toStore,
  paraPedido,
  paraProduto,
  toVariant,
} from './catalogueRecords';

describe('numbers', () => {
  // '12,5' gives 0 because the standard conversion does not read a decimal comma. The list [5]
  // would convert to 5 by way of its text, so its 0 shows that objects are turned away beforehand.
  it.each([
    [12, 12],
    [' 12.5 ', 12.5],
    ['12,5', 0],
    ['', 0],
    [null, 0],
    [false, 0],
    [true, 1],
    [undefined, 0],
    [{}, 0],
    [[5], 0],
    ['Infinity', 0],
  ])('numero(%p) is %p', (raw, n) => {
    expect(numero(raw)).toBe(n);
  });
});

describe('records', () => {
  // An empty primary address gives way to the subdomain address just as an absent one does. A
  // missing name is filled in, but a missing id refuses the record.
  it.each([
    [
      'id and both urls',
      { id: 1, name: 'A', primary_url: 'https://a', subdomain_url: 'https://s' },
      { id: 1, name: 'A', primaryUrl: 'https://a' },
    ],
    [
      'subdomain only, no name',
      { id: 2, primary_url: '', subdomain_url: 'https://s' },
      { id: 2, name: 'Loja', primaryUrl: 'https://s' },
    ],
    ['no urls', { id: 3, name: 'C' }, { id: 3, name: 'C', primaryUrl: '' }],
    ['no id', { name: 'X' }, null],
    ['not an object', 'x', null],
  ])('store: %s', (_t, raw, loja) => {
    expect(toStore(raw)).toEqual(loja);
  });

  it('store card: trimmed texts in server order, empties left out', () => {
    const fields = toStoreFields({
      nome: ' Loja ',
      cep: null,
      uf: '  ',
      numero: 12,
      extra: 'x',
      __proto__x: 'y',
    });
    expect(fields).toEqual({ nome: 'Loja', numero: '12', extra: 'x', __proto__x: 'y' });
    // Key order needs its own check, because toEqual ignores it.
    expect(Object.keys(fields)).toEqual(['nome', 'numero', 'extra', '__proto__x']);
  });

  // The sale flag needs a sale price strictly below the base price, and 0 is a valid price. In the
  // third case the effective price 0 wins for precoEfetivo while the flag still compares 8 with
  // 10. Stock is null only when no stock field was sent; a summary without a total gives 0.
  it.each([
    [
      'sale equal to base',
      { sale_price: 10, base_price: 10 },
      { precoEfetivo: 10, emPromocao: false },
    ],
    ['sale 0 below base', { sale_price: 0, base_price: 10 }, { precoEfetivo: 0, emPromocao: true }],
    [
      'effective 0 counts as present',
      { effective_price: 0, sale_price: 8, base_price: 10 },
      { precoEfetivo: 0, emPromocao: true },
    ],
    ['stock summary without total', { stock_summary: {} }, { estoque: 0 }],
    ['no stock fields', {}, { estoque: null }],
    ['total stock', { total_stock: 4 }, { estoque: 4 }],
  ])('product: %s', (_t, extra, expected) => {
    expect(paraProduto({ id: 1, ...extra })).toMatchObject(expected);
  });

  // The rows follow the order of preference. In the third the medium exists but has no address, so
  // the search must move on to the images.
  it.each([
    [
      'cover medium thumb',
      { media: [{ url: 'a' }, { is_cover: true, thumb_url: 't', url: 'u' }] },
      't',
    ],
    ['first medium url', { media: [{ url: 'a' }] }, 'a'],
    ['image text', { media: [{}], images: ['i'] }, 'i'],
    ['image entry', { images: [{ url: 'j' }] }, 'j'],
    ['main image', { main_image_url: 'm' }, 'm'],
    ['nothing', {}, null],
  ])('product photo: %s', (_t, extra, foto) => {
    expect(paraProduto({ id: 1, ...extra })?.fotoUrl).toBe(foto);
  });

  // Only an explicit active: false drops a variant; the others lack the field and stay. Labels
  // fall from the joined attributes to the sku and then to the fixed word, and the text entry is
  // refused by the mapper.
  it('variants: inactive dropped, labels by rule', () => {
    const p = paraProduto({
      id: 1,
      variants: [
        { id: 1, active: false },
        { id: 2, attributes_data: { cor: 'Azul', tam: 'M' }, price: '5' },
        { id: 3 },
        { id: 4, sku: 'SKU4', stock_unlimited: 1 },
        'junk',
      ],
    });
    expect(p?.variantes.map((v) => [v.id, v.rotulo, v.preco, v.unlimitedStock])).toEqual([
      [2, 'Azul / M', 5, false],
      [3, 'Padrao', 0, false],
      [4, 'SKU4', 0, true],
    ]);
    expect(toVariant({ id: 5, attributes_label: 'G', sale_price: 3 })?.preco).toBe(3);
  });

  // An empty items list still counts as sent, so order_items is ignored even though it has an
  // entry. The second order lacks items, so order_items is read, and its missing quantity becomes
  // 1.
  it('order: fields, empty items list wins, item quantity default', () => {
    expect(
      paraPedido({
        id: 7,
        items: [],
        order_items: [{ name: 'x' }],
        shipment: { tracking_url: 'u' },
      }),
    ).toMatchObject({ numero: '7', itens: [], rastreioCodigo: null, rastreioUrl: 'u' });
    expect(
      paraPedido({ id: 7, order_number: 'A7', order_items: [{ name: 'x', price: 2 }] })?.itens,
    ).toEqual([{ nome: 'x', qtd: 1, valor: 2 }]);
  });

  // The fixed amount 2500 reads R$ 2500,00 here, while the message texts would write R$ 2.500,00.
  it.each([
    [{ id: 1, code: 'PROMO10', discount_type: 'percent', discount_value: 10 }, 'PROMO10 (10%)'],
    [
      { id: 1, code: 'PROMO10', discount_type: 'percentage', discount_value: 12.5 },
      'PROMO10 (12,5%)',
    ],
    [
      { id: 1, code: 'PROMO10', discount_type: 'fixed', discount_value: 2500 },
      'PROMO10 (R$ 2500,00)',
    ],
    [{ id: 1, code: 'PROMO10', discount_type: 'fixed', discount_value: 0 }, 'PROMO10'],
  ])('coupon label %#', (raw, rotulo) => {
    expect(paraCupom(raw)?.rotulo).toBe(rotulo);
  });

  // The code prefix matches in any letter case, and a filled contact list is enough by itself; an
  // empty one is not.
  it.each([
    [{ code: 'zolmb-1' }, true],
    [{ code: 'X', contact_ids: [3] }, true],
    [{ code: 'X', contact_ids: [] }, false],
  ])('automation coupon %#', (raw, sim) => {
    expect(foiGeradoPorAutomacao(raw)).toBe(sim);
  });

  // The body has no expiry of its own, so the coupon's is used, and the skipped list is reduced to
  // its length. A body without an address gives no record.
  it.each([
    [
      'link instead of url',
      { link: 'https://c', skipped: [1, 2], coupon: { code: 'A', expires_at: 'e' } },
      { url: 'https://c', puladas: 2, cupom: 'A', expiraEm: 'e' },
    ],
    ['neither', {}, null],
  ])('cart link: %s', (_t, corpo, expected) => {
    const link = toCartLink(corpo);
    if (expected === null) expect(link).toBeNull();
    else expect(link).toMatchObject(expected);
  });

  // Without a title or a code both are derived from the id: 5 gives 'Imovel #5' and '5'.
  it.each([
    ['no title', { id: 5 }, { titulo: 'Imovel #5', codigo: '5', tipo: null }],
    [
      'purpose and kind',
      { id: 5, finalidade: 'Venda', tipo: 'Casa', ref: 'R5' },
      { tipo: 'Venda \u00b7 Casa', codigo: 'R5' },
    ],
    ['photo list text', { id: 5, fotos: ['f.jpg'] }, { fotoUrl: 'f.jpg' }],
    ['price fallback', { id: 5, price: '10' }, { valor: 10 }],
  ])('property: %s', (_t, raw, expected) => {
    expect(paraImovel(raw)).toMatchObject(expected);
  });

  // The empty list is among the entries because typeof calls it an object too. An input that is no
  // list gives an empty result instead of an error.
  it('drops entries that are no records', () => {
    expect(map([null, 3, { id: 1 }, { name: 'no id' }, []], toStore)).toEqual([
      { id: 1, name: 'Loja', primaryUrl: '' },
    ]);
    expect(map({ not: 'a list' }, toStore)).toEqual([]);
  });
});

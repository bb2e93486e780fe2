/** @jest-environment node */
// The shop sheet's product list at 1,000 products with photos: one row's mount cost, the list's
// first draw, and the redraw when a search answer replaces the list (the budget is one frame).
// Measured with React's Profiler in the release configuration of jest.bench.config.js.
import { Profiler } from 'react';
import { createRoot } from 'test-renderer';

import { profileMounts } from './profileMounts';
import type { Produto } from '@/services/catalogue/catalogueRecords';
import { ProductListView, ProductRow } from '@/screens/modules/shop/ShopSheet';

const FRAME_MS = 1000 / 60;

function products(count: number, offset = 0): Produto[] {
  return Array.from({ length: count }, (_, i) => {
    const id = offset + i + 1;
    return {
      id,
      nome: `Produto ${id} — camisa de algodao tamanho ${['P', 'M', 'G'][i % 3]}`,
      slug: `produto-${id}`,
      precoBase: 89.9 + i,
      precoEfetivo: 79.9 + i,
      emPromocao: i % 4 === 0,
      descricaoCurta: '',
      descricaoLonga: '',
      estoque: i % 5 === 0 ? null : i % 40,
      fotoUrl: `https://loja.test/fotos/${id}.jpg`,
      categoriaId: 3,
      variantes: [],
    };
  });
}

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 5));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const noop = () => undefined;

it('prints the shop product list costs', async () => {
  const rowList = products(60);
  const rows = await profileMounts(60, (index) => (
    <ProductRow produto={rowList[index]} onPress={noop} />
  ));

  const first = products(1000);
  const answers = [products(1000, 5000), products(1000, 9000)];
  const mounts: number[] = [];
  const redraws: number[] = [];
  for (let round = 0; round < 25; round += 1) {
    let durations: { phase: string; ms: number }[] = [];
    const onRender = (_id: string, phase: string, ms: number) => durations.push({ phase, ms });
    const view = (list: Produto[]) => (
      <Profiler id="list" onRender={onRender}>
        <ProductListView products={list} busy={false} onPress={noop} />
      </Profiler>
    );
    const root = createRoot();
    root.render(view(first));
    while (!durations.some((d) => d.phase === 'mount')) await tick();
    await tick();
    mounts.push(durations.filter((d) => d.phase === 'mount').reduce((s, d) => s + d.ms, 0));
    durations = [];
    // A search answer: the whole list replaced by another 1,000 products.
    root.render(view(answers[round % 2]));
    while (durations.length === 0) await tick();
    await tick();
    // The first commit after the answer is what the agent sees next.
    redraws.push(durations[0].ms);
    root.unmount();
  }
  const mount = median(mounts.slice(5));
  const redraw = median(redraws.slice(5));

  console.log(
    [
      `shop product row (with photo): ${rows.median.toFixed(2)} ms on average over ${rows.count} rows (median of rounds; best ${rows.best.toFixed(2)} ms) ${rows.median < 2 ? 'ok (< 2 ms)' : 'OVER 2 ms'}`,
      `shop product list of 1,000 products with photos, first draw: ${mount.toFixed(2)} ms`,
      `shop product list, search answer of 1,000 products drawn: ${redraw.toFixed(2)} ms ${redraw < FRAME_MS ? `ok (< one frame, ${FRAME_MS.toFixed(1)} ms)` : 'OVER one frame'}`,
    ].join('\n'),
  );
});

/*
 * Exercises two image storages over one in-memory engine, where each tab writes a whole image
 * based on what it read at the start. Both tabs load the same seeded image before either writes,
 * then write in turn with different slices changed. The results are read back through a new
 * storage, or straight from the engine's keys, so they show what is stored and not what a tab
 * remembers.
 */
import { createImageStorage } from './imageStorage';
import { createMemoryEngine } from './memoryEngine.testing';

// Two tabs of one browser profile share one storage: each keeps its own idea of what is stored.

const draft = (conversationId: number | null, messageContent: string) => ({
  conversationId,
  messageContent,
  isPrivateMessage: false,
  attachments: [],
});

const start = {
  settings: { localeValue: 'pt_BR' },
  sendMessage: draft(null, ''),
  contacts: { ids: [5], entities: { 5: { id: 5, name: 'Bia' } } },
  _persist: { version: 3, rehydrated: true },
};

type Image = typeof start;

/**
 * The flush is awaited so that one tab's write has ended before the next begins; the cases depend
 * on that order.
 */
async function write(storage: ReturnType<typeof createImageStorage>, value: Image) {
  await storage.setItem('Root', value);
  await storage.flush();
}

async function twoTabs() {
  const engine = createMemoryEngine();
  await write(createImageStorage(engine), start);
  const tabs = [createImageStorage(engine), createImageStorage(engine)];
  // Both reads finish before any tab writes, so each tab's later image still carries the starting
  // values for what the other tab changed.
  const images = (await Promise.all(tabs.map((tab) => tab.getItem('Root')))) as Image[];
  return { engine, tabs, images };
}

describe('two tabs writing one image', () => {
  // The last column is only part of an image, as toMatchObject compares just the keys it names.
  it.each<[string, (a: Image) => Image, (b: Image) => Image, Partial<Image>]>([
    [
      'a draft in one tab, a setting in the other',
      (a) => ({ ...a, sendMessage: draft(1, 'Rascunho da aba A') }),
      (b) => ({ ...b, settings: { localeValue: 'en' } }),
      { sendMessage: draft(1, 'Rascunho da aba A'), settings: { localeValue: 'en' } },
    ],
    [
      'records in one tab, a draft in the other',
      (a) => ({
        ...a,
        contacts: { ids: [5, 6], entities: { ...a.contacts.entities, 6: { id: 6, name: 'Caio' } } },
      }),
      (b) => ({ ...b, sendMessage: draft(2, 'Rascunho da aba B') }),
      { sendMessage: draft(2, 'Rascunho da aba B') },
    ],
  ])('leaves a readable image holding what each changed: %s', async (_name, inA, inB, expected) => {
    const { engine, tabs, images } = await twoTabs();
    await write(tabs[0], inA(images[0]));
    await write(tabs[1], inB(images[1]));

    const opened = (await createImageStorage(engine).getItem('Root')) as Image | undefined;
    expect(opened).toMatchObject(expected);

    // And the next write of the first tab keeps it so.
    await write(tabs[0], { ...inA(images[0]), settings: { localeValue: 'de' } });
    // The first tab writes from its old image again. In the second case that image still has the
    // empty draft, yet the other tab's 'Rascunho da aba B' must survive, because the first tab
    // never changed the draft. The locale it did change, 'de', wins.
    const again = (await createImageStorage(engine).getItem('Root')) as Image | undefined;
    expect(again).toMatchObject({ ...expected, settings: { localeValue: 'de' } });
  });

  it('leaves no segment behind that no image names', async () => {
    const { engine, tabs, images } = await twoTabs();
    await write(tabs[0], { ...images[0], sendMessage: draft(1, 'A') });
    await write(tabs[1], { ...images[1], settings: { localeValue: 'en' } });
    // This replaces the first tab's own draft after the other tab has written, so segments from
    // both earlier writes may have become out of date.
    await write(tabs[0], { ...images[0], sendMessage: draft(1, 'AA') });
    const index = JSON.parse(engine.data.get('Root')!) as { segments: Record<string, string> };
    const named = new Set(Object.values(index.segments));
    // Apart from the index under 'Root', a key in the engine must be one of the names listed in
    // the index's segments; an empty list means nothing is left over.
    expect([...engine.data.keys()].filter((key) => key !== 'Root' && !named.has(key))).toEqual([]);
  });
});

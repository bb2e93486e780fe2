/*
 * Tests the browser clipboard with navigator and document replaced on the global object, so that
 * each test decides whether the asynchronous clipboard exists and accepts the text.
 */
import { setClipboardText } from './clipboard.web';

type Holder = { navigator?: unknown; document?: unknown };
const holder = globalThis as unknown as Holder;
const saved = { navigator: holder.navigator, document: holder.document };

function fakeDocument() {
  const copies: string[] = [];
  const field = { value: '', style: {}, setAttribute() {}, select() {}, remove() {} };
  holder.document = {
    createElement: () => field,
    body: { appendChild: () => undefined },
    // The shared field is read when the copy command runs, so this records the text that was
    // selected then.
    execCommand: () => void copies.push(field.value),
  };
  return copies;
}

describe('browser clipboard', () => {
  afterEach(() => {
    holder.navigator = saved.navigator;
    holder.document = saved.document;
  });

  it('writes through the asynchronous clipboard and copies the selection when it refuses', async () => {
    const copies = fakeDocument();
    const writeText = jest
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('denied'));
    holder.navigator = { clipboard: { writeText } };
    setClipboardText('one');
    setClipboardText('two');
    // setClipboardText returns nothing to wait on; this turn lets the refused write reach the
    // selection copy.
    await new Promise((resolve) => setImmediate(resolve));
    expect(writeText.mock.calls).toEqual([['one'], ['two']]);
    expect(copies).toEqual(['two']);
  });

  it('copies the selection where there is no asynchronous clipboard', () => {
    const copies = fakeDocument();
    holder.navigator = {};
    setClipboardText('three');
    // No wait is needed: without a clipboard the copy runs before setClipboardText returns.
    expect(copies).toEqual(['three']);
  });
});

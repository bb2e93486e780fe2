/*
 * Checks when the open-sheet store calls its listeners and what they read from it at that moment.
 */
import { abrirFolha, assinarFolha, fecharFolha, lerFolha } from './moduleSheet';

afterEach(() => fecharFolha());

describe('the open-sheet store', () => {
  it('calls its listeners at every opening, also of the open sheet, and at a close', () => {
    const heard: (string | null)[] = [];
    const listener = () => heard.push(lerFolha());
    const stop = assinarFolha(listener);
    // The set keeps one entry for the same function, so each change is heard once, and one stop is
    // enough.
    assinarFolha(listener);
    abrirFolha('shop');
    abrirFolha('shop');
    abrirFolha('imob');
    fecharFolha();
    // Nothing open: a close calls nobody.
    fecharFolha();
    stop();
    stop();
    abrirFolha('shop');
    expect(heard).toEqual(['shop', 'shop', 'imob', null]);
  });
});

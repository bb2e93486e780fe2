/*
 * Exercises the shared selection through its exported functions, counting listener calls to tell
 * real changes from ignored ones.
 */
import {
  alternarMensagem,
  assinarSelecao,
  iniciarSelecao,
  lerSelecao,
  limparSelecao,
} from './messageSelection';

// The selection lives in the module, so one left active would carry over into the next test.
afterEach(() => limparSelecao());

describe('message selection', () => {
  it('starts inactive and empty, and ticking does nothing until a selection starts', () => {
    const heard = jest.fn();
    const stop = assinarSelecao(heard);
    alternarMensagem(3);
    expect(lerSelecao()).toEqual({ ativa: false, ids: [] });
    expect(heard).not.toHaveBeenCalled();
    stop();
  });

  it('starts with one message, toggles others and ends once', () => {
    const heard = jest.fn();
    const stop = assinarSelecao(heard);
    iniciarSelecao(1);
    alternarMensagem(2);
    alternarMensagem(1);
    expect(lerSelecao()).toEqual({ ativa: true, ids: [2] });
    limparSelecao();
    limparSelecao();
    expect(lerSelecao()).toEqual({ ativa: false, ids: [] });
    // The start, two toggles and the first clear make 4 calls; the second clear finds nothing to
    // end and notifies nobody.
    expect(heard).toHaveBeenCalledTimes(4);
    stop();
  });
});

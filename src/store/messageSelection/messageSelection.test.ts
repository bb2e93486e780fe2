import {
  alternarMensagem,
  assinarSelecao,
  iniciarSelecao,
  lerSelecao,
  limparSelecao,
} from './messageSelection';

describe('message selection', () => {
  afterEach(() => limparSelecao());

  it('starts with one message, toggles others and ends once', () => {
    const ouvinte = jest.fn();
    const remover = assinarSelecao(ouvinte);
    alternarMensagem(1);
    expect(lerSelecao()).toEqual({ ativa: false, ids: [] });
    iniciarSelecao(5);
    alternarMensagem(6);
    alternarMensagem(5);
    expect(lerSelecao()).toEqual({ ativa: true, ids: [6] });
    limparSelecao();
    limparSelecao();
    expect(ouvinte).toHaveBeenCalledTimes(4);
    remover();
  });
});

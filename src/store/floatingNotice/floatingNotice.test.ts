import { assinarAviso, esconderAviso, lerAviso, mostrarAviso } from './floatingNotice';

describe('floating notice', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    esconderAviso();
    jest.useRealTimers();
  });

  it('numbers notices, lets the latest win and hides it 2.6 s after the latest post', () => {
    const ouvinte = jest.fn();
    const remover = assinarAviso(ouvinte);
    mostrarAviso('um');
    const primeiro = lerAviso();
    expect(primeiro?.texto).toBe('um');
    jest.advanceTimersByTime(1000);
    mostrarAviso('um');
    const segundo = lerAviso();
    expect(segundo?.texto).toBe('um');
    expect(segundo?.chave).toBe((primeiro?.chave ?? 0) + 1);
    expect(ouvinte).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(2599);
    expect(lerAviso()).toBe(segundo);
    jest.advanceTimersByTime(1);
    expect(lerAviso()).toBeNull();
    expect(ouvinte).toHaveBeenCalledTimes(3);
    remover();
  });

  it('announces nothing when hiding with nothing shown, but a timer expiry always announces', () => {
    const ouvinte = jest.fn();
    const remover = assinarAviso(ouvinte);
    esconderAviso();
    expect(ouvinte).not.toHaveBeenCalled();
    mostrarAviso('curto', 100);
    esconderAviso();
    expect(ouvinte).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(200);
    expect(ouvinte).toHaveBeenCalledTimes(2);
    remover();
  });
});

/*
 * Tests the shared sheet parts through their test ids: the frame's ways to close and its back
 * button, the check row's tick, and the main button's response to taps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MODULE_SHEET_TEST_IDS as T, checkRowTestId } from '../testIDs';
import { BotaoPrincipal } from './BotaoPrincipal';
import { FolhaBase } from './FolhaBase';
import { LinhaDeMarcar } from './LinhaDeMarcar';

describe('FolhaBase', () => {
  // The panel is pressed first and must leave the count at zero, so the final count of two can
  // only come from the backdrop and the close button.
  it('closes from the backdrop and "Fechar", never from a tap inside the panel', async () => {
    const aoFechar = jest.fn();
    await render(
      <FolhaBase visivel titulo="Quenora Shop" aoFechar={aoFechar}>
        <></>
      </FolhaBase>,
    );
    await fireEvent.press(screen.getByTestId(T.panel));
    expect(aoFechar).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId(T.backdrop));
    await fireEvent.press(screen.getByTestId(T.close));
    expect(aoFechar).toHaveBeenCalledTimes(2);
  });

  // The same title is checked in both cases, so the header must hold with and without the back
  // action.
  it.each([
    ['without a back action shows no "Voltar"', undefined, false],
    ['with one shows "Voltar"', jest.fn(), true],
  ])('%s', async (_case, aoVoltar, shown) => {
    await render(<FolhaBase visivel titulo="Oferta" aoFechar={jest.fn()} aoVoltar={aoVoltar} />);
    expect(screen.queryByTestId(T.back) !== null).toBe(shown);
    expect(screen.getByTestId(T.title)).toHaveTextContent('Oferta');
  });

  // Looks for the panel by query, since a lookup with getByTestId would throw when it is missing.
  it('draws nothing while hidden', async () => {
    await render(<FolhaBase visivel={false} titulo="Oferta" aoFechar={jest.fn()} />);
    expect(screen.queryByTestId(T.panel)).toBeNull();
  });
});

describe('LinhaDeMarcar and BotaoPrincipal', () => {
  // Checks the tick and the accessible state separately, as sighted and screen reader users rely
  // on different ones; the tap must report once whether marked or not.
  it.each([
    [true, true],
    [false, false],
  ])('a row marked %s shows the tick: %s', async (marcada, tick) => {
    const aoTocar = jest.fn();
    await render(<LinhaDeMarcar rotulo="Foto" marcada={marcada} aoTocar={aoTocar} />);
    expect(screen.queryByText('✓') !== null).toBe(tick);
    expect(screen.getByTestId(checkRowTestId('Foto')).props.accessibilityState.checked).toBe(
      marcada,
    );
    await fireEvent.press(screen.getByTestId(checkRowTestId('Foto')));
    expect(aoTocar).toHaveBeenCalledTimes(1);
  });

  // The second value is the expected number of calls after one press: one when enabled, none when
  // disabled.
  it.each([
    [false, 1],
    [true, 0],
  ])('a main button disabled %s takes %i taps', async (desabilitado, taps) => {
    const aoTocar = jest.fn();
    await render(<BotaoPrincipal rotulo="Enviar" desabilitado={desabilitado} aoTocar={aoTocar} />);
    await fireEvent.press(screen.getByTestId(T.mainButton));
    expect(aoTocar).toHaveBeenCalledTimes(taps);
  });
});

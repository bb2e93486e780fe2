/*
 * Checks the menu's arithmetic on one fixed window, with sizes taken from the same helpers the
 * component uses. The cases cover both opening directions and the limits at the screen's edges.
 */
import {
  cardHeight,
  calcularPosicaoDoMenu,
  pillWidth,
  type AreaDaTela,
  type PosicaoDoMenu,
  type Retangulo,
} from './menuPlacement';

// A 412 × 860 window with a 24 px status bar and a 16 px gesture bar.
const SCREEN: AreaDaTela = { largura: 412, altura: 860, topoSeguro: 24, baseSegura: 16 };
// Five options and six quick emojis with "+".
const SIZES = {
  larguraCard: 236,
  alturaCard: cardHeight(5),
  larguraPilulo: pillWidth(7),
  alturaPilulo: 52,
};

// Five rows give 5 * 46 + 8 = 238 and seven buttons 7 * 40 + 12 = 292; with no buttons only the
// padding of 12 remains.
describe('the menu sizes', () => {
  it('follow the option and button counts', () => {
    expect(cardHeight(5)).toBe(238);
    expect(pillWidth(7)).toBe(292);
    expect(pillWidth(0)).toBe(12);
  });
});

// Mid-screen, the card starts at 300 + 60 + 8 = 368 and the pill at 300 - 8 - 52 = 240. In the
// case that just fits, 594 + 238 is exactly 832, and only passing the limit turns the card
// upwards. For the tall bubble, 120 - 8 - 238 is negative, so the card stops at 36 + 52 + 8 = 96.
describe('calcularPosicaoDoMenu', () => {
  // bottom limit 860 - 16 - 12 = 832; top limit 24 + 12 = 36.
  it.each<[string, Retangulo, PosicaoDoMenu]>([
    [
      'mid-screen: card below the bubble, pill above it, centred',
      { x: 100, y: 300, width: 200, height: 60 },
      { topoCard: 368, topoPilulo: 240, esquerdaCard: 100, esquerdaPilulo: 54, paraCima: false },
    ],
    [
      'near the bottom: card above the bubble, pill above the card',
      { x: 100, y: 650, width: 200, height: 60 },
      { topoCard: 404, topoPilulo: 344, esquerdaCard: 100, esquerdaPilulo: 54, paraCima: true },
    ],
    [
      'card just fits below the bubble',
      { x: 100, y: 526, width: 200, height: 60 },
      { topoCard: 594, topoPilulo: 466, esquerdaCard: 100, esquerdaPilulo: 54, paraCima: false },
    ],
    [
      'a tall bubble: card above does not fit and is pushed down to the pill’s room',
      { x: 100, y: 120, width: 200, height: 680 },
      { topoCard: 96, topoPilulo: 36, esquerdaCard: 100, esquerdaPilulo: 54, paraCima: true },
    ],
    [
      'at the top: the pill stays inside the top limit',
      { x: 100, y: 30, width: 200, height: 40 },
      { topoCard: 96, topoPilulo: 36, esquerdaCard: 100, esquerdaPilulo: 54, paraCima: false },
    ],
    [
      'a narrow bubble at the left edge: pill from 12 px, card at the bubble',
      { x: 20, y: 300, width: 40, height: 40 },
      { topoCard: 348, topoPilulo: 240, esquerdaCard: 20, esquerdaPilulo: 12, paraCima: false },
    ],
    [
      'a bubble at the right edge: both end 12 px from the right',
      { x: 300, y: 300, width: 100, height: 40 },
      { topoCard: 348, topoPilulo: 240, esquerdaCard: 164, esquerdaPilulo: 108, paraCima: false },
    ],
  ])('%s', (_name, anchor, expected) => {
    expect(calcularPosicaoDoMenu(anchor, SIZES, SCREEN)).toEqual(expected);
  });

  // The right-hand bounds are 200 - 292 - 12 = -104 for the pill and 200 - 236 - 12 = -48 for the
  // card. Both lie below the margin, so both start at 12 and run past the right edge.
  it('lets the lower bound win on a screen narrower than the pill', () => {
    const narrow = { ...SCREEN, largura: 200 };
    const place = calcularPosicaoDoMenu({ x: 50, y: 300, width: 100, height: 40 }, SIZES, narrow);
    expect(place.esquerdaPilulo).toBe(12);
    expect(place.esquerdaCard).toBe(12);
  });
});

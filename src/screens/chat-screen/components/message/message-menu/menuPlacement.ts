// Where the long-press menu's emoji pill and option card go around the pressed bubble.

export type Retangulo = { x: number; y: number; width: number; height: number };
export type MedidasDoMenu = {
  larguraCard: number;
  alturaCard: number;
  larguraPilulo: number;
  alturaPilulo: number;
};
export type AreaDaTela = {
  largura: number;
  altura: number;
  topoSeguro: number;
  baseSegura: number;
};
export type PosicaoDoMenu = {
  topoPilulo: number;
  topoCard: number;
  esquerdaPilulo: number;
  esquerdaCard: number;
  paraCima: boolean;
};

export const MENU_MARGIN = 12;
export const MENU_GAP = 8;
export const CARD_WIDTH = 236;
export const ROW_HEIGHT = 46;
export const EMOJI_BUTTON = 40;
export const PILL_HEIGHT = 52;

export const cardHeight = (options: number) => options * ROW_HEIGHT + 8;
export const pillWidth = (buttons: number) => buttons * EMOJI_BUTTON + 12;

/** The lower bound wins when the range is empty. */
const clamp = (value: number, lo: number, hi: number) =>
  Math.max(lo, Math.min(value, Math.max(lo, hi)));

/**
 * The card opens below the bubble with the pill above the bubble; when the card would pass the
 * bottom limit it opens above the bubble and the pill sits above the card.
 */
export function calcularPosicaoDoMenu(
  anchor: Retangulo,
  measures: MedidasDoMenu,
  screenArea: AreaDaTela,
): PosicaoDoMenu {
  const bottomLimit = screenArea.altura - screenArea.baseSegura - MENU_MARGIN;
  const topLimit = screenArea.topoSeguro + MENU_MARGIN;
  const bubbleBottom = anchor.y + anchor.height;
  const paraCima = bubbleBottom + MENU_GAP + measures.alturaCard > bottomLimit;
  const topoCard = clamp(
    paraCima ? anchor.y - MENU_GAP - measures.alturaCard : bubbleBottom + MENU_GAP,
    topLimit + measures.alturaPilulo + MENU_GAP,
    bottomLimit - measures.alturaCard,
  );
  const pillReference = paraCima ? topoCard : anchor.y;
  const topoPilulo = clamp(
    pillReference - MENU_GAP - measures.alturaPilulo,
    topLimit,
    bottomLimit - measures.alturaPilulo,
  );
  const esquerdaCard = clamp(
    anchor.x,
    MENU_MARGIN,
    screenArea.largura - measures.larguraCard - MENU_MARGIN,
  );
  const esquerdaPilulo = clamp(
    anchor.x + anchor.width / 2 - measures.larguraPilulo / 2,
    MENU_MARGIN,
    screenArea.largura - measures.larguraPilulo - MENU_MARGIN,
  );
  return { topoPilulo, topoCard, esquerdaPilulo, esquerdaCard, paraCima };
}

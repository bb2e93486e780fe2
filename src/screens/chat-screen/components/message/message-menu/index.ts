export { MessageMenu, type MenuOption, type MessageMenuProps } from './MessageMenu';
export { calcularPosicaoDoMenu } from './menuPlacement';

export { MacrosList } from './macros/MacroSheet';

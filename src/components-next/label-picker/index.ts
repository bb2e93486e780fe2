export { LabelActions, type LabelActionsProps } from './LabelActions';
export { LabelBackdrop, type LabelBackdropProps } from './LabelBackdrop';
export { LabelCell, type LabelCellProps } from './LabelCell';
export { LabelItem, type LabelItemProps } from './LabelItem';
export { LabelStack, type LabelStackProps } from './LabelStack';

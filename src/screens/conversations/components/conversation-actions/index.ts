export { default as ActionBottomSheet, ACTION_SHEETS, snapPointFor } from './ActionBottomSheet';
export { useActionSheet, type ActionSheetControls } from './ActionSheetContext';
export {
  openActionSheet,
  resolveActionSheetTarget,
  type ActionSheetTarget,
  type OpenActionSheetArgs,
} from './actionSheetTarget';
export { LabelStack } from './LabelStack';
export { UpdateAssignee } from './UpdateAssignee';
export { UpdateLabels } from './UpdateLabels';
export { UpdatePriority } from './UpdatePriority';
export { UpdateStatus } from './UpdateStatus';
export { UpdateTeam } from './UpdateTeam';

// Handles of the add menu, attachment strip, overlay, voice recorder and assistant, shared by
// the component tests and the browser tests.
export const MEDIA_TEST_IDS = {
  addMenu: 'reply-box-add-menu',
  addOption: 'reply-box-add-option',
  strip: 'reply-box-attachments',
  tile: 'reply-box-attachment',
  tileDelete: 'reply-box-attachment-delete',
  overlay: 'reply-box-compressing',
  voiceButton: 'reply-box-voice',
  recorder: 'reply-box-recorder',
  recorderTrash: 'reply-box-recorder-trash',
  recorderToggle: 'reply-box-recorder-toggle',
  recorderStop: 'reply-box-recorder-stop',
  recorderTime: 'reply-box-recorder-time',
  recorderSend: 'reply-box-recorder-send',
  copilotButton: 'reply-box-copilot',
  copilotMenu: 'reply-box-copilot-menu',
  copilotItem: 'reply-box-copilot-item',
  copilotEditor: 'reply-box-copilot-editor',
  copilotAccept: 'reply-box-copilot-accept',
  copilotDiscard: 'reply-box-copilot-discard',
  copilotInput: 'reply-box-copilot-input',
  copilotThinking: 'reply-box-copilot-thinking',
  toneSheet: 'reply-box-tone-sheet',
  toneRow: 'reply-box-tone',
} as const;

/**
 * The base handle is shared by the whole list and the suffix tells the entries apart: an id of 'x'
 * gives 'reply-box-add-option-x'.
 */
export const addOptionTestId = (id: string) => `${MEDIA_TEST_IDS.addOption}-${id}`;
/**
 * Names a position in the strip, so index 0 gives 'reply-box-attachment-0'. Match it exactly: the
 * delete handles also begin with 'reply-box-attachment-', and a search by that prefix would return
 * both.
 */
export const tileTestId = (index: number) => `${MEDIA_TEST_IDS.tile}-${index}`;
export const tileDeleteTestId = (index: number) => `${MEDIA_TEST_IDS.tileDelete}-${index}`;
export const copilotItemTestId = (key: string) => `${MEDIA_TEST_IDS.copilotItem}-${key}`;
/**
 * A key of 'x' gives 'reply-box-tone-x'. The key 'sheet' is taken, since it would produce the same
 * handle as toneSheet.
 */
export const toneRowTestId = (key: string) => `${MEDIA_TEST_IDS.toneRow}-${key}`;

// The assistant's views that show only once it is in use: one script in the browser.
export { CopilotEditorSection } from './CopilotEditorSection';
export { CopilotInputBar } from './CopilotInputBar';
export { CopilotMenu } from './CopilotMenu';
export { ToneSelectionSheet } from './ToneSelectionSheet';

// Stand-in until the assistant's editor section lands.
export type CopilotEditorSectionProps = {
  isGenerating: boolean;
  generatedContent: string;
  originalContent: string;
  onAccept: () => void;
  onDiscard: () => void;
};

export function CopilotEditorSection(_props: CopilotEditorSectionProps) {
  return null;
}

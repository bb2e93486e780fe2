// Stand-in until the assistant's menu lands.
export type CopilotMenuProps = {
  editorContent: string;
  editorMode: 'REPLY' | 'NOTE';
  onSelectAction: (actionKey: string) => void;
  onSelectChangeTone: () => void;
};

export function CopilotMenu(_props: CopilotMenuProps) {
  return null;
}

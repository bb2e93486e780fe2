// Stand-in until the assistant's follow-up bar lands.
export type CopilotInputBarProps = {
  isGenerating: boolean;
  onSendFollowUp: (text: string) => void;
  onFollowUpTextChange?: (text: string) => void;
};

export function CopilotInputBar(_props: CopilotInputBarProps) {
  return null;
}

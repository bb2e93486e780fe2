// Stand-in until the assistant's button lands.
export type CopilotButtonProps = {
  isActive: boolean;
  isThinking?: boolean;
  onPress?: () => void;
  disabled?: boolean;
};

export function CopilotButton(_props: CopilotButtonProps) {
  return null;
}

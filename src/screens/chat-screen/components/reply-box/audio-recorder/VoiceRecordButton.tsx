// Stand-in until the voice button lands.
export function VoiceRecordButton(_props: { onPress: () => void }) {
  return null;
}

import { Share } from 'react-native';

/** The system share sheet with a message and a link; rejects when it cannot open. */
export async function shareLink({ message, url }: { message: string; url: string }): Promise<void> {
  await Share.share({ message, url });
}

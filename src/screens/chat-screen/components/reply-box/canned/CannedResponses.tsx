// Stand-in until the canned-response list lands.
import type { CannedResponse } from '@/store/records/types';

export type CannedResponsesProps = {
  searchKey: string;
  onSelect: (response: CannedResponse) => void;
};

export function CannedResponses(_props: CannedResponsesProps) {
  return null;
}

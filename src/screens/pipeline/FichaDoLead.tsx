import type { Cartao } from '@/records/pipeline';

export type FichaDoLeadProps = {
  cartao: Cartao | null;
  visivel: boolean;
  aoFechar: () => void;
  aoAbrirConversa: (conversationId: number) => void;
  aoMudar: () => void;
};

// Stands in until the lead card is merged.
export function FichaDoLead(_props: FichaDoLeadProps) {
  return null;
}

import type { Cartao } from '@/records/pipeline';

export type SeletorDeTemplateProps = {
  cartao: Cartao | null;
  colunaId: string;
  visivel: boolean;
  aoFechar: () => void;
  aoEnviado: () => void;
};

// Stands in until the template sender is merged.
export function SeletorDeTemplate(_props: SeletorDeTemplateProps) {
  return null;
}

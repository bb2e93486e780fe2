import type { Kanban } from '@/records/pipeline';

export type GerenciadorDeKanbansProps = {
  visivel: boolean;
  kanbans: Kanban[];
  aoFechar: () => void;
  aoMudar: () => void;
  aoAbrirPermissoes?: () => void;
};

// Stands in until the kanban manager is merged.
export function GerenciadorDeKanbans(_props: GerenciadorDeKanbansProps) {
  return null;
}

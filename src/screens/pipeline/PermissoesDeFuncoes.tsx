export type PermissoesDeFuncoesProps = {
  visivel: boolean;
  aoFechar: () => void;
};

// Stands in until the role permissions editor is merged.
export function PermissoesDeFuncoes(_props: PermissoesDeFuncoesProps) {
  return null;
}

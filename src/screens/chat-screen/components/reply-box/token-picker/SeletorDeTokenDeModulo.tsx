// Stand-in until the module token picker lands.
export type TipoDeToken = 'produto' | 'pedido' | 'imovel';

export type SeletorDeTokenDeModuloProps = {
  tipo: TipoDeToken;
  buscaInicial: string;
  visivel: boolean;
  aoFechar: () => void;
  aoEscolher: (chave: string) => void;
};

export function SeletorDeTokenDeModulo(_props: SeletorDeTokenDeModuloProps) {
  return null;
}

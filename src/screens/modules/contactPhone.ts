// The open chat's contact phone, read by the module tokens and the order search.

let telefone: string | null = null;

export function definirTelefoneDoContato(numero: string | null): void {
  telefone = numero;
}

export const lerTelefoneDoContato = (): string | null => telefone;

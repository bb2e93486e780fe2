import { getStore } from '../storeRegistry';

export type UsuarioAtual = { id: number | null; ehAdmin: boolean };

/** The signed-in agent as the canned replies' rules see them, read afresh at each call. */
export function usuarioAtual(): UsuarioAtual {
  const user = getStore().getState().auth.user;
  if (!user) return { id: null, ehAdmin: false };
  const id = typeof user.id === 'number' ? user.id : null;
  return { id, ehAdmin: user.role === 'administrator' || user.type === 'SuperAdmin' };
}

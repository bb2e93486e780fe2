import { apiService } from '@/services/APIService';
import { readApiSession } from '@/services/apiSession';
import { ownField } from '@/records/ownKeys';

/** Which of the brand's modules the current account may use. */
export type ModuleAccessFlags = {
  /** A load for the current account has finished, successfully or not. */
  carregado: boolean;
  shop: boolean;
  imob: boolean;
  pipeline: boolean;
};

type Ouvinte = () => void;

const DISABLED_FLAGS: ModuleAccessFlags = Object.freeze({
  carregado: false,
  shop: false,
  imob: false,
  pipeline: false,
});

// Outside the store and never persisted; "auth/logout" leaves it alone.
let modulos: ModuleAccessFlags = DISABLED_FLAGS;
let loadedAccount: number | null = null;
let carregando = false;
// Each load gets a number; an answer is applied only while its load is still the latest.
let currentLoad = 0;
const ouvintes = new Set<Ouvinte>();

function setModules(novos: ModuleAccessFlags) {
  modulos = Object.freeze(novos);
  for (const ouvinte of [...ouvintes]) ouvinte();
}

function currentAccount(): number | null {
  let accountId: unknown;
  try {
    accountId = readApiSession().accountId;
  } catch {
    return null;
  }
  if (accountId === null || accountId === undefined || accountId === '') return null;
  const id = Number(accountId);
  return Number.isFinite(id) && id !== 0 ? id : null;
}

export function assinarModulos(ouvinte: Ouvinte): () => void {
  ouvintes.add(ouvinte);
  return () => {
    ouvintes.delete(ouvinte);
  };
}

export function lerModulos(): ModuleAccessFlags {
  return modulos;
}

export async function carregarModulos(): Promise<void> {
  const account = currentAccount();
  if (account === null) return;
  if (loadedAccount === account && (carregando || modulos.carregado)) return;

  const carga = ++currentLoad;
  loadedAccount = account;
  carregando = true;
  setModules({ ...DISABLED_FLAGS });

  let access: unknown = null;
  try {
    const response = await apiService.get('quenora/module_access');
    access = ownField(response.data, 'access') ?? {};
  } catch {
    access = null;
  }

  // Another load started meanwhile (an account switch): it owns the flags and the running
  // mark. An answer for an account that is no longer current is dropped too, and the account
  // forgotten so that the next reader loads the current one.
  if (carga !== currentLoad) return;
  carregando = false;
  if (currentAccount() !== account) {
    loadedAccount = null;
    return;
  }

  if (access === null) {
    loadedAccount = null;
    setModules({ carregado: true, shop: false, imob: false, pipeline: false });
    return;
  }
  setModules({
    carregado: true,
    shop: !!ownField(access, 'shop'),
    imob: !!ownField(access, 'imob'),
    pipeline: !!ownField(access, 'pipeline_board'),
  });
}

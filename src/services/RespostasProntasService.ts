/*
 * Lists, creates and deletes canned responses, translating between the server's field names and
 * the Portuguese ones of RespostaPronta. Records from the server pass through daApi, which
 * tolerates loose input and fills gaps with defaults. A list skips entries without a usable id,
 * while a create treats such an answer as an error. Creating sends JSON, or multipart form data
 * when a file is attached.
 */
import { ownField } from '@/records/ownKeys';

import { apiService } from './APIService';

/** The manager's own record of one canned response. */
export type RespostaPronta = {
  id: number;
  atalho: string;
  conteudo: string;
  visibilidade: 'private' | 'global';
  autorId: number | null;
  autorNome: string;
  autorEhAdmin: boolean;
  anexos: unknown[];
};

export type MediaFile = { uri: string; fileName: string; type: string };

export type NewReply = {
  atalho: string;
  conteudo: string;
  visibilidade: 'private' | 'global';
  arquivo?: MediaFile | null;
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Returning undefined for an empty string lets ?? move on to the next spelling: short_code '' with
 * shortCode 'oi' gives 'oi'.
 */
const nonEmpty = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;
/**
 * Numeric strings are refused too: '7' gives null, as do NaN and the infinities.
 */
const idOf = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;
const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

/** A server record in the manager's form; null for anything without a numeric id. */
export function daApi(raw: unknown): RespostaPronta | null {
  if (!isObject(raw)) return null;
  const field = (key: string) => ownField(raw, key);
  const id = idOf(field('id'));
  if (id === null) return null;
  const createdBy = field('created_by');
  // created_by wins if it is an object. A bare id or null there falls through to createdBy, and if
  // that is no object either, there is no author.
  const author = isObject(createdBy)
    ? createdBy
    : isObject(field('createdBy'))
      ? (field('createdBy') as object)
      : null;
  const authorField = (key: string) => (author ? ownField(author, key) : undefined);
  // The author object's id comes first, then the two flat fields. Each candidate goes through
  // idOf, so a value that isn't a number passes the turn to the next one.
  const autorId =
    idOf(authorField('id')) ?? idOf(field('created_by_id')) ?? idOf(field('createdById'));
  const attachments = field('attachments');
  // Every field but the id has a fallback: any visibility other than 'private', even a missing
  // one, reads as 'global', and attachments that aren't an array become an empty list.
  return {
    id,
    atalho: nonEmpty(field('short_code')) ?? text(field('shortCode')),
    conteudo: text(field('content')),
    visibilidade: field('visibility') === 'private' ? 'private' : 'global',
    autorId,
    autorNome: nonEmpty(authorField('available_name')) ?? text(authorField('name')),
    autorEhAdmin: authorField('role') === 'administrator',
    anexos: Array.isArray(attachments) ? attachments : [],
  };
}

/**
 * For answers that must hold one record: without a numeric id the new response could not be
 * deleted later, so this throws instead of returning null.
 */
function mapped(body: unknown): RespostaPronta {
  const record = daApi(body);
  if (!record) throw new Error('Malformed canned response answer');
  return record;
}

/** The account's canned responses, searched by the server when `busca` is given. */
export async function listarRespostas(busca = ''): Promise<RespostaPronta[]> {
  const path = busca ? `canned_responses?search=${encodeURIComponent(busca)}` : 'canned_responses';
  const { data } = await apiService.get(path);
  const payload = ownField(data, 'payload');
  // Accepts a bare array or one under payload; any other body counts as an empty list and not as a
  // failure.
  const list = Array.isArray(data) ? data : Array.isArray(payload) ? payload : [];
  return list.map(daApi).filter((record): record is RespostaPronta => record !== null);
}

export async function criarResposta(nova: NewReply): Promise<RespostaPronta> {
  const { atalho, conteudo, visibilidade, arquivo } = nova;
  if (!arquivo) {
    const { data } = await apiService.post('canned_responses', {
      canned_response: { short_code: atalho, content: conteudo, visibility: visibilidade },
    });
    return mapped(data);
  }
  const form = new FormData();
  form.append('canned_response[short_code]', atalho);
  form.append('canned_response[content]', conteudo);
  form.append('canned_response[visibility]', visibilidade);
  // Must be awaited before the post: in the browser the file is read asynchronously, and the form
  // would otherwise go out without it.
  await appendFile(form, 'canned_response[attachments][]', arquivo);
  const { data } = await apiService.post('canned_responses', form, {
    headers: { 'Content-Type': 'multipart/form-data' },
  });
  return mapped(data);
}

// React Native's FormData takes a file as {uri, name, type}; the browser needs a Blob.
async function appendFile(form: FormData, name: string, file: MediaFile): Promise<void> {
  // Only blob: and data: addresses are read into a Blob. A file: address takes the object form
  // below, even where Blob exists.
  if (typeof Blob !== 'undefined' && /^(blob:|data:)/.test(file.uri)) {
    const blob = await (await fetch(file.uri)).blob();
    // Wrapped again so that the part carries the type given in file, whatever type the fetched
    // blob reports.
    form.append(name, new Blob([blob], { type: file.type }), file.fileName);
    return;
  }
  form.append(name, { uri: file.uri, name: file.fileName, type: file.type } as unknown as Blob);
}

export async function excluirResposta(id: number): Promise<void> {
  await apiService.delete(`canned_responses/${encodeURIComponent(id)}`);
}

// Forwarding the selected messages to one conversation: oldest first, the text and every
// attachment as messages of their own, each carrying the forwarded mark.
import type { LocalFile } from '@/platform/localFile';
import type { SendMessageArgs } from '@/store/conversations/pendingMessage';
import type { Attachment, Message } from '@/records/types';
import { DOWNLOAD_TIMEOUT_MS } from '@/services/requestTimeouts';
import { withinBound } from '@/utils/time/withinBound';

/** One message to send; a part whose file could not be downloaded is only counted. */
export type ParteDeEncaminhamento = {
  texto: string;
  arquivo?: LocalFile;
  /** The attachment's download failed: nothing is sent, one failure is counted. */
  noFile?: true;
  /** Kept from the forwarded message: a private note stays a private note. */
  privada: boolean;
};

export type ResultadoDoEncaminhamento = { enviadas: number; falhas: number };

export type Baixar = (attachment: Attachment) => Promise<LocalFile | null | undefined>;
export type Enviar = (args: SendMessageArgs) => Promise<unknown>;

const numberOr0 = (value: unknown) => {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** Oldest first; ties by numeric id, pending ids (not numbers) keep their order. */
export function ordenarParaEnvio(messages: readonly Message[]): Message[] {
  return messages
    .map((message, index) => ({ message, index }))
    .sort((a, b) => {
      const byTime = numberOr0(a.message.createdAt) - numberOr0(b.message.createdAt);
      if (byTime !== 0) return byTime;
      const idA = Number(a.message.id ?? 0);
      const idB = Number(b.message.id ?? 0);
      if (Number.isFinite(idA) && Number.isFinite(idB) && idA !== idB) return idA - idB;
      return a.index - b.index;
    })
    .map(({ message }) => message);
}

/** The parts of one message, its attachments downloaded one after another. */
export async function montarPartes(
  message: Message,
  baixar: Baixar,
): Promise<ParteDeEncaminhamento[]> {
  const texto = typeof message.content === 'string' ? message.content.trim() : '';
  const privada = message.private === true;
  const anexos = Array.isArray(message.attachments) ? message.attachments : [];
  const segments: ParteDeEncaminhamento[] = [];
  if (texto) segments.push({ texto, privada });
  for (const attachment of anexos) {
    let arquivo: LocalFile | null | undefined = null;
    try {
      // A file that never arrives counts as failed and must not hold the later messages back.
      arquivo = await withinBound(baixar(attachment), DOWNLOAD_TIMEOUT_MS);
    } catch {
      arquivo = null;
    }
    segments.push(arquivo ? { texto: '', arquivo, privada } : { texto: '', noFile: true, privada });
  }
  return segments;
}

/** Sends the messages to one destination, one part at a time, and counts the outcomes. */
export async function encaminharMensagens({
  mensagens,
  conversaDestino,
  enviar,
  baixar,
}: {
  mensagens: readonly Message[];
  conversaDestino: number;
  enviar: Enviar;
  baixar: Baixar;
}): Promise<ResultadoDoEncaminhamento> {
  const result: ResultadoDoEncaminhamento = { enviadas: 0, falhas: 0 };
  for (const message of ordenarParaEnvio(mensagens)) {
    const segments = await montarPartes(message, baixar);
    for (const segment of segments) {
      if (segment.noFile) {
        result.falhas += 1;
        continue;
      }
      try {
        await enviar({
          conversationId: conversaDestino,
          message: segment.texto,
          private: segment.privada,
          ...(segment.arquivo ? { file: segment.arquivo } : {}),
          contentAttributes: { encaminhada: true },
        });
        result.enviadas += 1;
      } catch {
        result.falhas += 1;
      }
    }
  }
  return result;
}

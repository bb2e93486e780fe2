/*
 * Lists the macros and runs one of them on a set of conversations.
 */
import { parseMacro } from '@/records/schemas';
import type { Macro } from '@/records/types';

import { apiService } from './APIService';
import { at, listOf } from './answers';

export class MacroService {
  static async index(): Promise<{ payload: Macro[] }> {
    const response = await apiService.get('macros');
    return { payload: listOf(parseMacro, at(response.data, 'payload'), 'macros') };
  }

  /**
   * The macro goes into the path and the conversations into the body; the answer body is dropped.
   */
  static async executeMacro(macroId: number, conversationIds: number[]): Promise<void> {
    await apiService.post(`macros/${encodeURIComponent(macroId)}/execute`, {
      conversation_ids: conversationIds,
    });
  }
}

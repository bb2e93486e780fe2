import { transformMacro } from '@/store/records/transforms';
import type { Macro } from '@/store/records/types';

import { apiService } from './APIService';

export class MacroService {
  static async index(): Promise<{ payload: Macro[] }> {
    const response = await apiService.get<{ payload: unknown[] }>('macros');
    return { payload: response.data.payload.map(transformMacro) };
  }

  static async executeMacro(macroId: number, conversationIds: number[]): Promise<void> {
    await apiService.post(`macros/${encodeURIComponent(macroId)}/execute`, {
      conversation_ids: conversationIds,
    });
  }
}

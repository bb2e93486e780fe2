import { transformLabel } from '@/store/records/transforms';
import type { Label } from '@/store/records/types';

import { apiService } from './APIService';

export class LabelService {
  static async index(): Promise<{ payload: Label[] }> {
    const response = await apiService.get<{ payload: unknown[] }>('labels');
    return { payload: response.data.payload.map(transformLabel) };
  }
}

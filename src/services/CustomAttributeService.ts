import { transformCustomAttribute } from '@/store/records/transforms';
import type { CustomAttributeDefinition } from '@/store/records/types';

import { apiService } from './APIService';

export class CustomAttributeService {
  static async index(): Promise<{ payload: CustomAttributeDefinition[] }> {
    const response = await apiService.get<unknown[]>('custom_attribute_definitions');
    return { payload: response.data.map(transformCustomAttribute) };
  }
}

import { parseCustomAttributeDefinition } from '@/store/records/schemas';
import type { CustomAttributeDefinition } from '@/store/records/types';

import { apiService } from './APIService';
import { listOf } from './answers';

export class CustomAttributeService {
  static async index(): Promise<{ payload: CustomAttributeDefinition[] }> {
    const response = await apiService.get('custom_attribute_definitions');
    return { payload: listOf(parseCustomAttributeDefinition, response.data, 'custom attributes') };
  }
}

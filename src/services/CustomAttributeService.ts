/*
 * Fetches the custom attribute definitions, parsing the whole body as the list and wrapping the
 * result in a payload key for the caller.
 */
import { parseCustomAttributeDefinition } from '@/records/schemas';
import type { CustomAttributeDefinition } from '@/records/types';

import { apiService } from './APIService';
import { listOf } from './answers';

export class CustomAttributeService {
  static async index(): Promise<{ payload: CustomAttributeDefinition[] }> {
    const response = await apiService.get('custom_attribute_definitions');
    return { payload: listOf(parseCustomAttributeDefinition, response.data, 'custom attributes') };
  }
}

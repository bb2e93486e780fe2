/*
 * Fetches the labels: the rows under the body's payload key are parsed and returned under that key
 * again.
 */
import { parseLabel } from '@/records/schemas';
import type { Label } from '@/records/types';

import { apiService } from './APIService';
import { at, listOf } from './answers';

export class LabelService {
  static async index(): Promise<{ payload: Label[] }> {
    const response = await apiService.get('labels');
    return { payload: listOf(parseLabel, at(response.data, 'payload'), 'labels') };
  }
}

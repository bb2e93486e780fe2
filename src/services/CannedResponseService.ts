import { parseCannedResponse } from '@/records/schemas';
import type { CannedResponse } from '@/records/types';

import { apiService } from './APIService';
import { listOf } from './answers';

export class CannedResponseService {
  static async index(searchKey = ''): Promise<{ payload: CannedResponse[] }> {
    // axios encodes the key as a query value; an empty key sends no query at all.
    const options = searchKey ? { params: { search: searchKey } } : undefined;
    const response = await apiService.get('canned_responses', options);
    return { payload: listOf(parseCannedResponse, response.data, 'canned responses') };
  }
}

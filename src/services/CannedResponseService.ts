import { transformCannedResponse } from '@/store/records/transforms';
import type { CannedResponse } from '@/store/records/types';

import { apiService } from './APIService';

export class CannedResponseService {
  static async index(searchKey = ''): Promise<{ payload: CannedResponse[] }> {
    // axios encodes the key as a query value; an empty key sends no query at all.
    const options = searchKey ? { params: { search: searchKey } } : undefined;
    const response = await apiService.get<unknown[]>('canned_responses', options);
    return { payload: response.data.map(transformCannedResponse) };
  }
}

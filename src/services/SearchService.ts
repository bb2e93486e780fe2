/*
 * Runs a search on the endpoint the caller names; the caller's transform picks the items out of
 * the body, and null or undefined becomes an empty list.
 */
import { apiService } from './APIService';

export type SearchParams = { q: string; page?: number };

export class SearchService {
  static async searchSection<T>(
    apiEndpoint: string,
    transformResponse: (body: unknown) => T[] | null | undefined,
    { q, page = 1 }: SearchParams,
    signal?: AbortSignal,
  ): Promise<{ items: T[] }> {
    const response = await apiService.get(apiEndpoint, { params: { q, page }, signal });
    return { items: transformResponse(response.data) ?? [] };
  }
}

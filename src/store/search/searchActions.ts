import { createAsyncThunk } from '@reduxjs/toolkit';
import { isAxiosError } from 'axios';

import { SearchService } from '@/services/SearchService';

export type SearchSectionArgs = {
  sectionId: string;
  /** Path under the account prefix, e.g. "search/contacts". */
  apiEndpoint: string;
  transformResponse: (body: unknown) => unknown[] | null | undefined;
  q: string;
  page?: number;
};

// The action's own signal goes to the request: aborting the dispatched action cancels it.
export const searchSection = createAsyncThunk<
  { items: unknown[] },
  SearchSectionArgs,
  { rejectValue: unknown }
>('search/searchSection', async (args, { signal, rejectWithValue }) => {
  try {
    return await SearchService.searchSection(
      args.apiEndpoint,
      args.transformResponse,
      { q: args.q, page: args.page ?? 1 },
      signal,
    );
  } catch (error) {
    return rejectWithValue(isAxiosError(error) && error.response ? error.response.data : error);
  }
});

export const searchActions = { searchSection };

/*
 * Fetches the dashboard apps; the body itself is parsed as the list, and payload is added on this
 * side.
 */
import { parseDashboardApp } from '@/records/schemas';
import type { DashboardApp } from '@/records/types';

import { apiService } from './APIService';
import { listOf } from './answers';

export class DashboardAppService {
  static async index(): Promise<{ payload: DashboardApp[] }> {
    const response = await apiService.get('dashboard_apps');
    return { payload: listOf(parseDashboardApp, response.data, 'dashboard apps') };
  }
}

import { transformDashboardApp } from '@/store/records/transforms';
import type { DashboardApp } from '@/store/records/types';

import { apiService } from './APIService';

export class DashboardAppService {
  static async index(): Promise<{ payload: DashboardApp[] }> {
    const response = await apiService.get<unknown[]>('dashboard_apps');
    return { payload: response.data.map(transformDashboardApp) };
  }
}

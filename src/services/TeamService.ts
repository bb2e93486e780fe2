import { transformTeam } from '@/store/records/transforms';
import type { Team } from '@/store/records/types';

import { apiService } from './APIService';

export class TeamService {
  // The server answers with a bare list here, not a {payload} wrapper.
  static async getTeams(): Promise<Team[]> {
    const response = await apiService.get<unknown[]>('teams');
    return response.data.map(transformTeam);
  }
}

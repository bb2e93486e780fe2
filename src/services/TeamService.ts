import { parseTeam } from '@/records/schemas';
import type { Team } from '@/records/types';

import { apiService } from './APIService';
import { listOf } from './answers';

export class TeamService {
  // The server answers with a bare list here, not a {payload} wrapper.
  static async getTeams(): Promise<Team[]> {
    const response = await apiService.get('teams');
    return listOf(parseTeam, response.data, 'teams');
  }
}

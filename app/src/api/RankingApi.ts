import { get } from './requests';

/** The rankings. The room screen asks "types" 2 with "genre" -1 (the previous hour) or 0 (the current hour). */
export class RankingApi {
  static list = async (data: { types: number; genre: number }) => get('/rankings', data);
}

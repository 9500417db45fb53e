import { get } from './requests';

/** The users the signed-in user has blocked (blocking itself is `UserApi.toogleBlacklist`). */
export class BlacklistApi {
  static list = async (data: { page: number; per_page: number }) => get('/blacklists', data);
}

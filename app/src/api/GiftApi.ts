import { get } from './requests';

/** The user's gift log. */
export class GiftApi {
  static list = async (data: { genre: number; page: number }) => get('/gifts', data);
}

/*
 * Fetches a requested number of home banner adverts from the service.
 */
import { get } from './requests';

export class AdvertApi {
  static list = async (data: { zone: 'home_banner'; count: number }) => get('/adverts', data);
}

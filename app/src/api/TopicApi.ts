import { get } from './requests';

/** Feed topics. */
export class TopicApi {
  static list = async () => get('/topics');
}

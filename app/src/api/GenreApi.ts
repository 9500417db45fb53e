import { get } from './requests';

/** Room categories: with their rooms' lobby data, or with the backgrounds offered when a room is made. */
export class GenreApi {
  static list = async (data: { content_type: 'room'; with_room: 1 } | { content_type: 'room'; with_bg_img: 1 }) =>
    get('/genres', data);
}

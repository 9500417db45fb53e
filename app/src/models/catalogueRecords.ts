import {
  bool,
  def,
  defineRecord,
  int,
  list,
  opt,
  real,
  readFields,
  rec,
  req,
  str,
  type FieldTable,
  type Fields,
  type JsonObject,
  type RecordClass,
  type RecordInstance,
} from './codec';
import { Room } from './roomRecords';
import { Game, User } from './userRecords';

const productFields = {
  id: opt('id', str),
  title: opt('title', str),
  image: opt('image', str),
  summary: opt('summary', str),
  shareContent: opt('share_content', str),
  content: opt('content', str),
  position: opt('position', int),
  genre: opt('genre', str),
  costPrice: opt('cost_price', str),
  originalPrice: opt('original_price', str),
  price: def('price', real, 0),
  stock: opt('stock', int),
  prisaleCountce: opt('prisale_countce', int),
  status: opt('status', int),
  createdAt: opt('created_at', str),
  updatedAt: opt('updated_at', str),
  isSelected: def('isSelected', bool, false),
  expiryDay: def('expiry_day', int, 0),
  count: def('count', int, 0),
  icon: opt('icon', str),
  iconText: opt('icon_text', str),
  extraData: opt('extra_data', str),
} satisfies FieldTable;
/** A purchasable item: a gift, a decoration, a VIP card or a top-up package. */
export interface Product extends Fields<typeof productFields>, RecordInstance {}
export const Product: RecordClass<Product> = defineRecord('Product', productFields);

const articleFields = {
  id: opt('id', str),
  title: opt('title', str),
  image: opt('image', str),
  inUse: def('in_use', bool, false),
  canUse: def('can_use', bool, true),
  remainingDays: opt('remaining_days', str),
} satisfies FieldTable;
/** A decoration the user owns. */
export interface Article extends Fields<typeof articleFields>, RecordInstance {}
export const Article: RecordClass<Article> = defineRecord('Article', articleFields);

const genreFields = {
  id: req('id', int),
  identifier: req('identifier', str),
  title: req('title', str),
  mode: req('mode', str),
  image: opt('image', str),
  icon: opt('icon', str),
  selectedIcon: opt('selected_icon', str),
  genreIcon: opt('genre_icon', str),
  modeName: req('mode_name', str),
  checked: def('checked', bool, false),
  recommend: def('recommend', bool, false),
  selectedProductId: opt('selectedProductId', str),
  products: opt('products', list(rec<Product>(() => Product))),
  selectedArticleId: opt('selectedArticleId', str),
  articles: opt('articles', list(rec<Article>(() => Article))),
  games: req('games', list(rec<Game>(() => Game))),
} satisfies FieldTable;
/** A category: of rooms, of the shop, of dress-up or of reports. */
export interface Genre extends Fields<typeof genreFields>, RecordInstance {}
export const Genre: RecordClass<Genre> = defineRecord('Genre', genreFields);

const giftWithGenreFields = {
  genre: req('genre', str),
  list: req('list', list(list(rec<Product>(() => Product)))),
} satisfies FieldTable;
/** One tab of the gift panel: its gifts, page by page. Only ever read. */
export class GiftWithGenre {
  genre: string;
  list: Product[][];

  constructor(genre: string, pages: Product[][]) {
    this.genre = genre;
    this.list = pages;
  }

  /** Reads one element of a room's gift tabs; a fault in any product fails the whole tab. */
  static fromJsonList(json: JsonObject): GiftWithGenre {
    const tab = readFields(giftWithGenreFields, json, 'GiftWithGenre');
    return new GiftWithGenre(tab.genre, tab.list);
  }
}

const mediaLibraryFields = {
  id: req('id', int),
  title: req('title', str),
  source: req('source', str),
  genre: req('genre', str),
} satisfies FieldTable;
/** A room background offered when a room is created or edited. */
export interface MediaLibrary extends Fields<typeof mediaLibraryFields>, RecordInstance {}
export const MediaLibrary: RecordClass<MediaLibrary> = defineRecord('MediaLibrary', mediaLibraryFields);

const advertFields = {
  id: opt('id', str),
  title: opt('title', str),
  summary: opt('summary', str),
  source: opt('source', str),
  landing: opt('landing', str),
  createdAt: opt('created_at', str),
  updatedAt: opt('updated_at', str),
  room: opt(
    'room',
    rec<Room>(() => Room),
  ),
} satisfies FieldTable;
/** A banner advert. */
export interface Advert extends Fields<typeof advertFields>, RecordInstance {}
export const Advert: RecordClass<Advert> = defineRecord('Advert', advertFields);

const giftFields = {
  id: req('id', str),
  user: opt(
    'user',
    rec<User>(() => User),
  ),
  receiver: opt(
    'receiver',
    rec<User>(() => User),
  ),
  title: req('title', str),
  image: opt('image', str),
  number: def('number', int, 1),
  amount: def('amount', int, 0),
  createdAt: req('created_at', str),
  createdDate: opt('created_date', str),
  createdTime: opt('created_time', str),
  contracted: def('contracted', bool, false),
} satisfies FieldTable;
/** One entry of a gift log: who gave what to whom. */
export interface Gift extends Fields<typeof giftFields>, RecordInstance {}
export const Gift: RecordClass<Gift> = defineRecord('Gift', giftFields);

const awardFields = {
  id: req('id', int),
  continueDays: req('continue_days', int),
  product: req(
    'product',
    rec<Product>(() => Product),
  ),
} satisfies FieldTable;
/** A daily check-in reward: the product given for a run of consecutive days. */
export interface Award extends Fields<typeof awardFields>, RecordInstance {}
export const Award: RecordClass<Award> = defineRecord('Award', awardFields);

import {
  bool,
  def,
  defineRecord,
  int,
  list,
  opt,
  real,
  rec,
  req,
  str,
  type FieldTable,
  type Fields,
  type RecordClass,
  type RecordInstance,
} from './codec';
import { Game } from './userRecords';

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

import { apiPath } from './apiPath';
import { get, put } from './requests';

/** The decorations the user owns, and wearing them. */
export class ArticleApi {
  static list = async () => get('/articles');
  static useDress = async (articleId: string) => put(apiPath`/articles/${articleId}/use`);
  static unuseDress = async (articleId: string) => put(apiPath`/articles/${articleId}/unuse`);
}

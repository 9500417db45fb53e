/**
 * Adds a media-host processing query (such as "imageView2/2/h/80") to a
 * picture address. The host reads it as the query string, so it needs "?"
 * before it, or "&" when the address already carries a query; an address
 * that already ends in a separator takes the query as it is.
 */
export function appendImageQuery(url: string, query: string): string {
  if (url.endsWith('?') || url.endsWith('&')) return url + query;
  return url + (url.includes('?') ? '&' : '?') + query;
}

import { HTTPRequest, HttpMethod, type RequestData } from '../common/HTTPRequest';

/**
 * The four verbs as the endpoint classes use them. A GET's data is its query;
 * a POST's or PUT's data its JSON body (or a multipart form); a DELETE sends none.
 */
export const get = (path: string, data?: RequestData, dismissLoading = false) =>
  HTTPRequest.request(path, { data, method: HttpMethod.get, dismissLoading });
export const post = (path: string, data?: RequestData, dismissLoading = false) =>
  HTTPRequest.request(path, { data, method: HttpMethod.post, dismissLoading });
export const put = (path: string, data?: RequestData) => HTTPRequest.request(path, { data, method: HttpMethod.put });
export const del = (path: string) => HTTPRequest.request(path, { method: HttpMethod.delete });

// The whole app, with a handle on its HTTP client so a test can make one call the way a screen does.
import { HTTPRequest, HttpMethod } from '../src/common/HTTPRequest';
import '../src/main';

Object.assign(window, {
  vorlaApp: {
    request: (path: string, method: 'get' | 'post' = 'get') =>
      HTTPRequest.request(path, { method: method === 'post' ? HttpMethod.post : HttpMethod.get }).then(
        (data) => ({ ok: true, data }),
        (error: unknown) => ({ ok: false, error: error instanceof Error ? error.name : String(error) }),
      ),
  },
});

/** Every REST reply is the envelope {"code","msg","data"}; failures travel inside it with HTTP 200. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T | null;
}

export function ok<T>(data: T, msg = 'success'): Envelope<T> {
  return { code: 200, msg, data };
}

/** A failure the route raises; the error handler turns it into its envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    msg: string,
    readonly data: unknown = null,
  ) {
    super(msg);
    this.name = 'ApiError';
  }
}

export const unauthorised = () => new ApiError(401, '您未登录或登录状态已失效');
export const badRequest = (msg: string) => new ApiError(422, msg);
export const forbidden = (msg = '没有权限') => new ApiError(403, msg);
export const notFound = (msg = '内容不存在') => new ApiError(404, msg);

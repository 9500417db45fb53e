/**
 * The IM client's failure codes. 200 to 202 and the 400s are the service's
 * refusals as it sends them; the 300s are the client's own.
 */
export const ImErrorCode = {
  alreadyLoggedIn: 200,
  notLoggedIn: 201,
  loginRefused: 202,
  notConnected: 300,
  timeout: 301,
  notInitialised: 302,
  badRequest: 400,
  notMember: 403,
  notFound: 404,
  invalidChatlog: 409,
  serviceError: 500,
} as const;

export class ImError extends Error {
  constructor(
    readonly code: number,
    readonly description: string,
  ) {
    super(`IM error ${code}: ${description}`);
    this.name = 'ImError';
  }
}

export const notConnected = () => new ImError(ImErrorCode.notConnected, 'not connected');

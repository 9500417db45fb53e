/** Placeholder with the start-up calls; the endpoint class replaces it with the HTTP client. */
export class UserApi {
  static async syncUserInfo(): Promise<void> {}
  static async createSignInLog(): Promise<void> {}
}

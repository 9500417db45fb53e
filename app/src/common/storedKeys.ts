/** The preference keys start-up decides the first screen on. */
export const PRIVACY_AUTH_KEY = 'PrivacyAuthKey';
/** The session token, kept sealed by the credential store. */
export const TOKEN_KEY = 'token';
export const TEEN_MODE_KEY = 'teenModePassowrd';

/**
 * How the credential store writes a sealed value in the preferences: this prefix, then the base64 of
 * a 12-byte IV and the AES-GCM ciphertext with its 16-byte tag. A sealed empty value is the prefix
 * and 40 characters; anything longer holds at least one character.
 */
export const SEALED_PREFIX = 'enc1:';
export const SEALED_EMPTY_LENGTH = SEALED_PREFIX.length + 40;

/**
 * Builds an API path from fixed parts and identifiers. Every identifier is
 * URL-encoded (ordinary ids come out unchanged), and an empty, "." or ".."
 * identifier is refused, since encoding leaves dot segments working.
 */
export class InvalidPathError extends Error {
  constructor(segment: string) {
    super(`refused path segment "${segment}"`);
    this.name = 'InvalidPathError';
  }
}

export function apiPath(parts: TemplateStringsArray, ...ids: Array<string | number>): string {
  let path = parts[0];
  ids.forEach((id, i) => {
    const text = String(id);
    if (text === '' || text === '.' || text === '..') throw new InvalidPathError(text);
    path += encodeURIComponent(text) + parts[i + 1];
  });
  return path;
}

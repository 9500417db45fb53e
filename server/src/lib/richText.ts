import sanitizeHtml from 'sanitize-html';

/**
 * Rich text that a manager writes and every signer reads (a contract's terms) is kept as HTML
 * with text formatting only: paragraphs, line breaks, bold, italic, underline, lists, headings,
 * and links to web pages. The app's HTML view holds the same list when it draws it.
 */
const RICH_TEXT: sanitizeHtml.IOptions = {
  allowedTags: ['p', 'br', 'b', 'i', 'u', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'a'],
  allowedAttributes: { a: ['href'] },
  allowedSchemes: ['http', 'https'],
  allowedSchemesByTag: {},
  allowedSchemesAppliedToAttributes: ['href'],
  allowProtocolRelative: false,
  // Whatever these hold is code or a document of its own, never text to keep.
  nonTextTags: [
    'script',
    'style',
    'textarea',
    'option',
    'select',
    'noscript',
    'template',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'svg',
    'math',
    'title',
    'head',
  ],
  disallowedTagsMode: 'discard',
  // What editors write for the same formatting: a block for each line, strong and emphasis.
  transformTags: { div: 'p', strong: 'b', em: 'i' },
};

/** The HTML with everything outside the rich-text list removed; text, and so a typed "<", stays text. */
export function cleanRichText(html: string): string {
  return sanitizeHtml(html, RICH_TEXT);
}

/** Whether cleaned HTML shows no text at all (only tags, breaks and blanks). */
export function isBlankRichText(html: string): boolean {
  const text = sanitizeHtml(html, { allowedTags: [], allowedAttributes: {} });
  return text.replace(/&nbsp;|&#160;|&#xa0;/gi, ' ').trim() === '';
}

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Plain text as rich text: each line a paragraph, its characters kept as typed. */
export function paragraphsOf(text: string): string {
  return text
    .split('\n')
    .map((line) => `<p>${escapeText(line)}</p>`)
    .join('');
}

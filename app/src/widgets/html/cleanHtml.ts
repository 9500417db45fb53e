import DOMPurify from 'dompurify';

/**
 * What a stored text may hold: paragraphs and line breaks, bold, italic and
 * underline, lists and headings, and links to web addresses. Everything else
 * (scripts, styles, frames, forms, pictures, event and style attributes)
 * is dropped; the text inside a dropped formatting tag stays.
 */
export const HTML_TAGS = ['p', 'br', 'b', 'i', 'u', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'a'];
const HTML_ATTRIBUTES = ['href'];
/** A link leads to a web address or nowhere. */
export const WEB_LINK = /^https?:\/\//i;

const purifier = DOMPurify(window);
purifier.addHook('afterSanitizeAttributes', (node) => {
  // A link whose address was refused stays as its text.
  if (node.nodeName === 'A' && !WEB_LINK.test(node.getAttribute('href') ?? '')) node.removeAttribute('href');
});

const config = {
  ALLOWED_TAGS: HTML_TAGS,
  ALLOWED_ATTR: HTML_ATTRIBUTES,
  ALLOWED_URI_REGEXP: WEB_LINK,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The text as it may go on screen or to the service. */
export function cleanHtml(html: string): string {
  // Where the cleaner cannot run, the text is shown as text, tags and all.
  if (!purifier.isSupported) return html.replace(/[&<>"']/g, (c) => escapes[c]);
  return purifier.sanitize(html, config);
}

/** The words a stored text shows, without its tags (a text of spaces keeps them). */
export function htmlText(html: string): string {
  if (!purifier.isSupported) return html;
  return purifier.sanitize(html, { ...config, RETURN_DOM: true })?.textContent ?? '';
}

/**
 * What an edited block holds, as the stored form: the browser's editor may
 * break lines into `div`s, which become paragraphs so the lines stay apart.
 */
export function editedHtml(block: HTMLElement): string {
  const copy = block.cloneNode(true) as HTMLElement;
  for (const div of Array.from(copy.querySelectorAll('div')).reverse()) {
    const paragraph = copy.ownerDocument.createElement('p');
    paragraph.append(...Array.from(div.childNodes));
    div.replaceWith(paragraph);
  }
  return cleanHtml(copy.innerHTML);
}

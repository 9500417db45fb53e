import { useLayoutEffect, useMemo, useRef, type CSSProperties, type MouseEvent } from 'react';
import { externalApps } from '../../platform/externalApps';
import { cleanHtml, editedHtml, WEB_LINK } from './cleanHtml';
import styles from './htmlView.module.css';

export interface HtmlViewProps {
  /** The HTML to show; it is cleaned first, whatever its source. */
  html: string;
  /**
   * Makes the view an editor: it starts with `html` and reports each change as
   * cleaned HTML, so what the user typed comes back as typed (a "<", a line
   * break). A new `html` from outside (a loaded text) replaces what it holds.
   */
  onEdit?: (html: string) => void;
  /** The view's name in `data-html-view`. */
  name?: string;
  style?: CSSProperties;
}

/** A tapped link opens in the browser, never inside the app. */
function openLink(event: MouseEvent<HTMLDivElement>): void {
  const link = (event.target as Element).closest?.('a');
  if (!link || !event.currentTarget.contains(link)) return;
  event.preventDefault();
  const href = link.getAttribute('href') ?? '';
  if (WEB_LINK.test(href)) void externalApps.openUrl(href);
}

/**
 * The app's one way to put HTML on screen: formatted text, cleaned of
 * everything that could run, load or frame anything. No other view sets HTML.
 */
export function HtmlView({ html, onEdit, name, style }: HtmlViewProps) {
  const clean = useMemo(() => cleanHtml(html), [html]);
  const editor = useRef<HTMLDivElement>(null);
  const reported = useRef<string | null>(null);

  useLayoutEffect(() => {
    const block = editor.current;
    if (!block || html === reported.current) return;
    block.innerHTML = clean;
    reported.current = html;
  }, [html, clean]);

  if (!onEdit) {
    return (
      <div
        data-html-view={name ?? ''}
        className={styles.html}
        style={style}
        onClick={openLink}
        dangerouslySetInnerHTML={{ __html: clean }}
      />
    );
  }
  return (
    <div
      ref={editor}
      data-html-view={name ?? ''}
      className={`${styles.html} ${styles.editor}`}
      style={style}
      contentEditable
      suppressContentEditableWarning
      role="textbox"
      aria-multiline="true"
      enterKeyHint="enter"
      onFocus={() => document.execCommand('defaultParagraphSeparator', false, 'p')}
      // What comes in from elsewhere comes in as text: no picture loads, no markup rides along.
      onPaste={(event) => {
        event.preventDefault();
        document.execCommand('insertText', false, event.clipboardData.getData('text/plain'));
      }}
      onDrop={(event) => event.preventDefault()}
      // A link being edited is text under the caret: a tap neither opens nor follows it.
      onClick={(event) => (event.target as Element).closest?.('a') && event.preventDefault()}
      onInput={(event) => {
        const next = editedHtml(event.currentTarget);
        reported.current = next;
        onEdit(next);
      }}
    />
  );
}

// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { externalApps } from '../../platform/externalApps';
import { cleanHtml, htmlText } from './cleanHtml';
import { HtmlView } from './HtmlView';

// Both tables compare whole strings, so a leftover attribute or an extra blank in the output fails
// a row as surely as a surviving tag.
describe('cleanHtml', () => {
  it.each([
    ['a script with its text', '<p>hi</p><script>window.ran = 1</script>', '<p>hi</p>'],
    [
      'an event attribute and its picture',
      '<img src=x onerror="window.ran = 1"><b onclick="x()">bold</b>',
      '<b>bold</b>',
    ],
    ['a javascript: link, kept as text', '<a href="javascript:alert(1)">tap</a>', '<a>tap</a>'],
    ['a javascript: link hidden by blanks', '<a href=" java\tscript:alert(1)">tap</a>', '<a>tap</a>'],
    ['a frame', '<iframe src="https://x.example"></iframe><p>after</p>', '<p>after</p>'],
    ['a style sheet and a style attribute', '<style>p{}</style><p style="color:red">x</p>', '<p>x</p>'],
    ['a form with its inputs, keeping its words', '<form action="/x"><input name="a">word</form>', 'word'],
    ['an svg with a script inside', '<svg><script>1</script></svg>ok', 'ok'],
    ['a data: link', '<a href="data:text/html,x">d</a>', '<a>d</a>'],
    ['a span, keeping its words', '<span class="x">word</span>', 'word'],
  ])('removes %s', (_, html, clean) => {
    // A refused address takes only the href with it: the link stays as a bare `<a>` around its
    // words, while a script or style sheet goes together with its text.
    expect(cleanHtml(html)).toBe(clean);
  });

  it.each([
    ['paragraphs and breaks', '<p>one</p><p>two<br>three</p>'],
    ['bold, italic and underline', '<b>b</b><i>i</i><u>u</u>'],
    ['lists', '<ul><li>a</li></ul><ol><li>b</li></ol>'],
    ['headings', '<h1>t</h1><h3>s</h3>'],
    ['a web link', '<a href="https://vorla.example/terms">terms</a>'],
    ['a typed "<"', '<p>1 &lt; 2 &amp; 3 &gt; 0</p>'],
  ])('keeps %s', (_, html) => {
    // The input is its own expected result. The editor needs this: its reports are cleaned HTML
    // that a parent passes back as `html`, to be cleaned once more.
    expect(cleanHtml(html)).toBe(html);
  });

  it('reads the words of a text, keeping blanks and a typed "<"', () => {
    // Parsing turns `&lt;` into a real "<", and the break and the second paragraph add no
    // characters, so five characters come back.
    expect(htmlText('<p>a &lt; b</p><p><br></p>')).toBe('a < b');
    expect(htmlText('<p><br></p>')).toBe('');
    // Nothing is trimmed: the entity becomes U+00A0 and the plain space after it stays.
    expect(htmlText('&nbsp; ')).toBe('\u00a0 ');
  });
});

describe('HtmlView', () => {
  it('shows the cleaned text and opens a web link in the browser, never another', () => {
    const open = vi.spyOn(externalApps, 'openUrl').mockResolvedValue();
    const { container } = render(
      <HtmlView
        html={
          '<b>bold</b><img src=x onerror="window.ran=1"><a href="https://x.example/a">web</a><a href="javascript:void(0)">js</a>'
        }
      />,
    );
    const view = container.querySelector('[data-html-view]')!;
    expect(view.innerHTML).toBe('<b>bold</b><a href="https://x.example/a">web</a><a>js</a>');
    const [web, js] = Array.from(view.querySelectorAll('a'));
    // `fireEvent.click` returns false when a handler prevented the default, which `openLink` does
    // for a link before it looks at the address.
    expect(fireEvent.click(web)).toBe(false);
    fireEvent.click(js);
    // Both links were clicked but one call is recorded: the second has lost its href, so
    // `openLink` tests an empty string against `WEB_LINK`.
    expect(open.mock.calls).toEqual([['https://x.example/a']]);
  });

  it('as an editor, reports what was typed as HTML, lines apart, and takes a loaded text', () => {
    const edits: string[] = [];
    let load: (html: string) => void = () => {};
    // A parent that stores each report and passes it back as `html`, the round trip in which the
    // view must recognise its own text. `load` hands the setter out, so the test can also change
    // the text from outside.
    function Form() {
      const [html, setHtml] = useState('<p>stored &lt;</p><script>x</script>');
      load = setHtml;
      return (
        <HtmlView
          html={html}
          onEdit={(next) => {
            edits.push(next);
            setHtml(next);
          }}
        />
      );
    }
    const { container } = render(<Form />);
    const editor = container.querySelector<HTMLElement>('[data-html-view]')!;
    expect(editor.getAttribute('contenteditable')).toBe('true');
    expect(editor.innerHTML).toBe('<p>stored &lt;</p>');

    // What the browser's editor leaves after "a < b", Enter, "second".
    editor.replaceChildren('a < b');
    const line = document.createElement('div');
    line.textContent = 'second';
    editor.append(line);
    // The node itself is kept, not its markup: setting `innerHTML` again would build new nodes
    // even from equal HTML.
    const typed = editor.lastChild;
    fireEvent.input(editor);
    // The live block still holds its `div`; `editedHtml` swaps it for a paragraph in a copy.
    expect(edits).toEqual(['a &lt; b<p>second</p>']);
    // Its own report does not rewrite the editor under the caret.
    expect(editor.lastChild).toBe(typed);

    // A paste comes in as plain text, never as the markup it was copied with.
    const insert = vi.fn(() => true);
    // jsdom has no `execCommand`, so the paste handler would throw without this. The mock inserts
    // nothing; only its arguments are checked.
    document.execCommand = insert;
    const pasted = fireEvent.paste(editor, { clipboardData: { getData: () => '<img src=x>' } });
    expect([pasted, insert.mock.calls]).toEqual([false, [['insertText', false, '<img src=x>']]]);

    // `act` flushes the render and its layout effect, so the new text is in the block before the
    // next line reads it.
    act(() => load('<h2>loaded</h2><a href="https://x.example/">web</a>'));
    expect(editor.innerHTML).toBe('<h2>loaded</h2><a href="https://x.example/">web</a>');
    // A link under edit is text: a tap does not open it.
    const open = vi.spyOn(externalApps, 'openUrl').mockResolvedValue();
    expect(fireEvent.click(editor.querySelector('a')!)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

/*
 * Feeds HTML through the cleaner and compares the exact result, then checks the blank test on
 * cleaned text and the turning of plain lines into paragraphs. The comparisons are on whole
 * strings, so a change in how the sanitizer writes its output, such as "<br />" for "<br>", fails
 * here too.
 */
import { describe, expect, it } from 'vitest';
import { cleanRichText, isBlankRichText, paragraphsOf } from './richText';

describe('rich text as it is stored', () => {
  // Each row is a name, the HTML given and the HTML kept. A tag outside the list normally leaves
  // its text behind, as span does; script, style, iframe and svg lose their text as well.
  it.each([
    ['a script goes with its code', '<p>条款</p><script>window.hacked = 1</script>', '<p>条款</p>'],
    ['a picture goes with its handler', '<img src=x onerror="window.hacked = 1">一', '一'],
    ['an event attribute goes', '<p onclick="x()" style="color:red" class="c">二</p>', '<p>二</p>'],
    ['a javascript: link keeps only its text', '<a href="javascript:alert(1)">看</a>', '<a>看</a>'],
    ['an encoded javascript: link too', '<a href="&#106;avascript:alert(1)">看</a>', '<a>看</a>'],
    [
      'a protocol-relative or data link too',
      '<a href="//e.com">a</a><a href="data:text/html,x">b</a>',
      '<a>a</a><a>b</a>',
    ],
    [
      'a web link stays, without its other attributes',
      '<a href="https://e.com/x" target="_top" onclick="x">e</a>',
      '<a href="https://e.com/x">e</a>',
    ],
    [
      'a frame, a form and a style go',
      '<iframe src="https://e.com">f</iframe><form><input></form><style>p{}</style>三',
      '三',
    ],
    ['svg goes whole', '<svg onload="x()"><text>s</text></svg>四', '四'],
    [
      'formatting stays',
      '<h2>一</h2><p><b>b</b><i>i</i><u>u</u><br></p><ol><li>x</li></ol><ul><li>y</li></ul>',
      '<h2>一</h2><p><b>b</b><i>i</i><u>u</u><br /></p><ol><li>x</li></ol><ul><li>y</li></ul>',
    ],
    [
      "an editor's blocks become paragraphs, strong and emphasis bold and italic",
      '一<div>二</div><strong>s</strong><em>e</em>',
      '一<p>二</p><b>s</b><i>e</i>',
    ],
    ['an unknown tag leaves its text', '<span>五</span><div><font>六</font></div>', '五<p>六</p>'],
    ['a typed "<" survives, escaped or bare', '<p>1 &lt; 2</p>a < b', '<p>1 &lt; 2</p>a &lt; b'],
  ])('%s', (_case, html, cleaned) => {
    expect(cleanRichText(html)).toBe(cleaned);
  });

  it('knows a text that shows nothing', () => {
    for (const blank of ['', '   ', '<p><br></p>', '<p>&nbsp;</p><p> </p>', '<script>x</script>']) {
      // Cleaning comes first because the blank test expects cleaned HTML; the second argument
      // names the failing input.
      expect(isBlankRichText(cleanRichText(blank)), blank).toBe(true);
    }
    // A lone 0 is text and must not be taken for an empty value.
    expect(isBlankRichText('<p>0</p>')).toBe(false);
  });

  it('makes plain lines paragraphs, keeping what was typed', () => {
    expect(paragraphsOf('一、a < b & c\n二、<b>不是粗体</b>')).toBe(
      '<p>一、a &lt; b &amp; c</p><p>二、&lt;b&gt;不是粗体&lt;/b&gt;</p>',
    );
    // Cleaning the escaped paragraph must not escape it a second time, so "&lt;" does not become
    // "&amp;lt;".
    expect(cleanRichText(paragraphsOf('a < b'))).toBe('<p>a &lt; b</p>');
  });
});

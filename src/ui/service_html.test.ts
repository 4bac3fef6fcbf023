// @vitest-environment jsdom
import DOMPurify from 'dompurify';
import { describe, expect, it } from 'vitest';
import { sanitizeServiceHtml } from './service_html';

describe('service HTML', () => {
  // Tags outside the inline list go but their text stays, as with the paragraph in the first row;
  // a script loses its text too, so 'ab' is left. A link whose address is not http(s) keeps its
  // tag but loses href, and the hook adds target and rel only where href survived.
  it.each([
    [
      'the demo footer: the paragraph goes, its text and link stay, opened outside the app',
      '<p>© 2024 Cindral · <a href="http://127.0.0.1:8080/terms">AGB</a></p>',
      '© 2024 Cindral · <a href="http://127.0.0.1:8080/terms" target="_blank" rel="noopener noreferrer">AGB</a>',
    ],
    [
      'inline formatting',
      '<b>b</b><i>i</i><em>e</em><strong>s</strong><br><small>m</small>',
      '<b>b</b><i>i</i><em>e</em><strong>s</strong><br><small>m</small>',
    ],
    ['scripts and their text', 'a<script>alert(1)</script>b', 'ab'],
    [
      'event handlers, styles and classes',
      '<span onclick="x()" style="color:red" class="c">t</span>',
      '<span>t</span>',
    ],
    ['pictures and frames', '<img src="x" onerror="alert(1)"><iframe src="https://x.test"></iframe>t', 't'],
    ['a script address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a relative address', '<a href="/terms">x</a>', '<a>x</a>'],
    ['a data address', '<a href="data:text/html,hi">x</a>', '<a>x</a>'],
    [
      'a target of its own',
      '<a href="https://x.test" target="_self">x</a>',
      '<a href="https://x.test" target="_blank" rel="noopener noreferrer">x</a>',
    ],
  ])('%s', (_case, html, expected) => {
    // Compares exact strings, so attribute order counts: href first, then target and rel as the
    // hook sets them.
    expect(sanitizeServiceHtml(html)).toBe(expected);
  });

  // Relies on running after the rows above: they have already created the footer's purifier and
  // its hook, which would add target and rel here if it sat on the shared instance.
  it('leaves the shared purifier as it was', () => {
    expect(DOMPurify.sanitize('<a href="https://x.test">x</a>')).toBe('<a href="https://x.test">x</a>');
  });
});

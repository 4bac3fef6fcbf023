// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { embeddedFramePage, escapeAttribute } from './embedded_frame_page';

/**
 * Has to equal the page's own style constant character for character, since the first test
 * compares the whole markup.
 */
const fill = 'width:100%;height:100%;display:block;background:black;';

/**
 * Real HTML parsing decodes entities, and an address that escaped its attribute would show up as a
 * second iframe.
 */
function frames(html: string): HTMLIFrameElement[] {
  return [...new DOMParser().parseFromString(html, 'text/html').querySelectorAll('iframe')];
}

describe('the embedded-frame page', () => {
  it('is one black page holding one sandboxed frame on the address, with its permissions', () => {
    // The sandbox text comes from the web view's `frameSandbox`, so changing that constant fails
    // this test too.
    expect(embeddedFramePage('https://www.youtube.com/embed/quietOrchardFull')).toBe(
      `<html><body style="${fill}"><iframe width="100%" height="100%" style="${fill}" ` +
        'src="https://www.youtube.com/embed/quietOrchardFull" frameborder="0" title="Video" ' +
        'sandbox="allow-scripts allow-same-origin allow-presentation" ' +
        'allow="accelerometer; autoplay; encrypted-media; gyroscope; picture-in-picture" ' +
        'allowfullscreen="allowfullscreen" mozallowfullscreen="mozallowfullscreen" ' +
        'msallowfullscreen="msallowfullscreen" oallowfullscreen="oallowfullscreen" ' +
        'webkitallowfullscreen="webkitallowfullscreen"></iframe></body></html>',
    );
  });

  // The last address already contains "&amp;": it is written as "&amp;amp;" so that parsing gives
  // back "&amp;", not a bare "&".
  it.each([
    'https://p.test/embed/a"b',
    'https://p.test/embed/a"><script>alert(1)</script><iframe src="x',
    "https://p.test/embed/it's?a=1&b=2",
    'https://p.test/embed/<b>&amp;',
  ])('keeps one frame whose address is the whole of %s', (url) => {
    const found = frames(embeddedFramePage(url));
    expect(found).toHaveLength(1);
    // `getAttribute` returns the decoded text unresolved, whereas the `src` property could
    // normalise the address.
    expect(found[0].getAttribute('src')).toBe(url);
    expect(found[0].getAttribute('frameborder')).toBe('0');
    expect(new DOMParser().parseFromString(embeddedFramePage(url), 'text/html').scripts).toHaveLength(0);
  });

  it('has an empty frame address for none', () => {
    const found = frames(embeddedFramePage(''));
    expect(found).toHaveLength(1);
    // A missing attribute would give null, so this also proves that `src` is present.
    expect(found[0].getAttribute('src')).toBe('');
  });

  it('escapes every character that could end the attribute or start markup', () => {
    // Ampersands must be replaced first; otherwise the quote's "&quot;" would become "&amp;quot;".
    expect(escapeAttribute(`a&b"c'd<e>f`)).toBe('a&amp;b&quot;c&#39;d&lt;e&gt;f');
  });
});

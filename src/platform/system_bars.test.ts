// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { WebSystemBars } from './system_bars';

const colours = { statusBar: '#141414', navigationBar: '#141414' };

function themeColours(): string[] {
  // All matches are returned rather than the first, so a second meta element would show up as an
  // extra entry and fail the comparison.
  return [...document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map(
    (m) => m.content,
  );
}

describe('the browser system bars', () => {
  it('set the page theme colour, adding the meta element where the page has none', async () => {
    // The tests in this file share one jsdom document, so each one sets the head's content before
    // it colours anything.
    document.head.innerHTML = '';
    await new WebSystemBars(document).setColours(colours);
    expect(themeColours()).toEqual(['#141414']);
  });

  it('change the existing theme colour instead of adding a second one', async () => {
    document.head.innerHTML = '<meta name="theme-color" content="#ffffff">';
    await new WebSystemBars(document).setColours(colours);
    expect(themeColours()).toEqual(['#141414']);
  });
});

// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { WebSystemBarVisibility } from './system_bars';

/**
 * Builds a document with just the full-screen members, two of them spies. The `fullscreenElement`
 * is fixed at creation: calling the spies does not change it, so each state needs its own page.
 */
function page(fullscreenElement: Element | null, requestFullscreen = vi.fn(() => Promise.resolve())) {
  const exitFullscreen = vi.fn(() => Promise.resolve());
  const doc = {
    fullscreenElement,
    fullscreenEnabled: true,
    documentElement: { requestFullscreen },
    exitFullscreen,
  } as unknown as Document;
  return { doc, requestFullscreen, exitFullscreen };
}

describe('WebSystemBarVisibility', () => {
  it('hides both bars by taking the page full screen', async () => {
    const { doc, requestFullscreen } = page(null);
    // The list names the bars that stay visible, so an empty one hides both.
    await new WebSystemBarVisibility(doc).setEnabledOverlays([]);
    expect(requestFullscreen).toHaveBeenCalledWith({ navigationUI: 'hide' });
  });

  it('shows the bars by leaving full screen, and only when in it', async () => {
    // Any non-null element counts as being in full screen; the body is simply at hand.
    const inFull = page(document.body);
    await new WebSystemBarVisibility(inFull.doc).setEnabledOverlays(['top', 'bottom']);
    expect(inFull.exitFullscreen).toHaveBeenCalledOnce();
    const notFull = page(null);
    await new WebSystemBarVisibility(notFull.doc).setEnabledOverlays(['top', 'bottom']);
    expect(notFull.exitFullscreen).not.toHaveBeenCalled();
  });

  it('stays as it is when the browser refuses full screen', async () => {
    // Browsers reject with a TypeError when a page may not go full screen, for example without a
    // user gesture. The caller must still see the promise resolve.
    const refused = vi.fn(() => Promise.reject(new TypeError('Permissions check failed')));
    const { doc } = page(null, refused);
    await expect(new WebSystemBarVisibility(doc).setEnabledOverlays([])).resolves.toBeUndefined();
  });
});

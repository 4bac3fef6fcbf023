// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IonicToaster, setToaster, showToast, type Toaster, type ToastLength } from './toast';

// showToast resolves while the toast is still in the document, and the tests read the first
// ion-toast they find. Without this removal the 'long' case could read the 'short' toast.
afterEach(() => {
  for (const toast of document.querySelectorAll('ion-toast')) toast.remove();
});

describe('IonicToaster', () => {
  // The durations are written out instead of taken from toastDurationMs, so a change to that table
  // fails here.
  it.each<[ToastLength, number]>([
    ['short', 2000],
    ['long', 3500],
  ])('shows a %s toast at the bottom for %i ms', async (length, duration) => {
    setToaster(new IonicToaster());
    await showToast('Press again to exit.', length);
    const toast = document.querySelector('ion-toast');
    if (toast === null) throw new Error('no toast shown');
    expect(toast.message).toBe('Press again to exit.');
    expect(toast.duration).toBe(duration);
    expect(toast.position).toBe('bottom');
  });

  it('shows a toast in its own colours when given them', async () => {
    setToaster(new IonicToaster());
    await showToast('The user credentials were incorrect..!', 'short', {
      text: '#FFFFFF',
      background: '#F44336',
    });
    const toast = document.querySelector('ion-toast');
    if (toast === null) throw new Error('no toast shown');
    // IonicToaster sets the colours as inline custom properties on the toast element, so they can
    // be read back without a stylesheet.
    expect(toast.style.getPropertyValue('--background')).toBe('#F44336');
    expect(toast.style.getPropertyValue('--color')).toBe('#FFFFFF');
  });
});

describe('showToast', () => {
  // The two cases fail at different moments: one returns a promise that rejects, the other throws
  // before there is a promise.
  it.each<[string, Toaster['show']]>([
    ['rejects', () => Promise.reject(new Error('overlay gone'))],
    [
      'throws',
      () => {
        // showToast makes the call inside its try block, so this synchronous throw ends in the
        // same catch as a rejection.
        throw new Error('overlay gone');
      },
    ],
  ])('resolves and warns when the toaster %s', async (_case, show) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setToaster({ show });
    await expect(showToast('Saved')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('toast not shown:', 'overlay gone');
    warn.mockRestore();
  });
});

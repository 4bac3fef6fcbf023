// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { WebWakeLock } from './wake_lock';

/**
 * The lock under test reads `released` to decide whether a sentinel still holds, so release() has
 * to flip the flag as well as count its calls.
 */
class Sentinel {
  released = false;
  release = vi.fn(async () => {
    this.released = true;
  });
}

function browser(request: () => Promise<Sentinel>) {
  let visibility: DocumentVisibilityState = 'visible';
  const doc = Object.assign(new EventTarget(), {
    documentElement: document.createElement('html'),
    get visibilityState() {
      return visibility;
    },
  });
  // Only `document` and `navigator` are read from the window. The spy around `request` lets a test
  // count how often the lock was asked for.
  const win = { document: doc, navigator: { wakeLock: { request: vi.fn(request) } } };
  return {
    win: win as unknown as Window,
    request: win.navigator.wakeLock.request,
    root: doc.documentElement,
    show(state: DocumentVisibilityState) {
      visibility = state;
      doc.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

describe('WebWakeLock', () => {
  it('holds a screen lock while on and releases it when turned off', async () => {
    const sentinel = new Sentinel();
    const page = browser(async () => sentinel);
    const lock = new WebWakeLock(page.win);
    await lock.setEnabled(true);
    expect(page.request).toHaveBeenCalledWith('screen');
    expect(page.root.dataset.wakeLock).toBe('on');
    await lock.setEnabled(false);
    expect(sentinel.release).toHaveBeenCalledOnce();
    expect(page.root.dataset.wakeLock).toBe('off');
  });

  it('asks again when the page comes back, as the browser drops the lock while hidden', async () => {
    const sentinels: Sentinel[] = [];
    const page = browser(async () => {
      sentinels.push(new Sentinel());
      return sentinels[sentinels.length - 1];
    });
    const lock = new WebWakeLock(page.win);
    await lock.setEnabled(true);
    // Marks the held sentinel as dropped. Without this, acquire() would find a live lock and
    // return early, and the count would stay at 1.
    sentinels[0].released = true;
    page.show('hidden');
    page.show('visible');
    await vi.waitFor(() => expect(page.request).toHaveBeenCalledTimes(2));

    await lock.setEnabled(false);
    // The listener stays registered after the switch goes off; only the `enabled` flag keeps this
    // event from causing a third request.
    page.show('visible');
    expect(page.request).toHaveBeenCalledTimes(2);
  });

  it('takes a refusal quietly', async () => {
    const page = browser(() => Promise.reject(new DOMException('no', 'NotAllowedError')));
    await expect(new WebWakeLock(page.win).setEnabled(true)).resolves.toBeUndefined();
  });

  it('releases a lock that arrives after it was turned off', async () => {
    const sentinel = new Sentinel();
    // The promise executor swaps in the real resolver once request() runs, which happens
    // synchronously inside setEnabled(true), so `grant` is ready by the time it is called.
    let grant: (value: Sentinel) => void = () => undefined;
    const page = browser(() => new Promise<Sentinel>((resolve) => (grant = resolve)));
    const lock = new WebWakeLock(page.win);
    const on = lock.setEnabled(true);
    // Runs while the request is still pending: it clears `enabled`, then waits for the request.
    // When the grant comes, the request's own handler sees the switch off and releases the
    // sentinel without storing it, so this call finds nothing to release and the count stays at
    // one.
    const off = lock.setEnabled(false);
    grant(sentinel);
    await Promise.all([on, off]);
    expect(sentinel.release).toHaveBeenCalledOnce();
  });
});

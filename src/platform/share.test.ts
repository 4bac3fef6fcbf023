// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformShareSheet, type ShareOutcome } from './share';
import { RecordingToaster, setToaster } from './toast';

const LINK = 'http://127.0.0.1:8080/movie/detail/7';

/** A window whose clipboard takes texts, refuses them, or is missing. */
function windowWith(clipboard: 'takes' | 'refuses' | 'missing', copied: string[]): Window {
  const writeText = (text: string) => {
    if (clipboard === 'refuses') return Promise.reject(new DOMException('denied', 'NotAllowedError'));
    copied.push(text);
    return Promise.resolve();
  };
  // The clipboard is all the share sheet uses of its window, so nothing else is supplied; an empty
  // navigator leaves it undefined.
  return { navigator: clipboard === 'missing' ? {} : { clipboard: { writeText } } } as unknown as Window;
}

afterEach(() => {
  // Puts the real navigator back, so a stubbed share function does not leak into the next test.
  vi.unstubAllGlobals();
});

// The navigator of jsdom has no share function, so the plugin reports that it cannot share and the
// text goes on to the clipboard.
describe('PlatformShareSheet without a share sheet', () => {
  it.each<[string, 'takes' | 'refuses' | 'missing', ShareOutcome, string[]]>([
    ['copies the link and says so', 'takes', 'copied', ['Link copied.']],
    ['says nothing when the clipboard refuses', 'refuses', 'unavailable', []],
    ['says nothing when there is no clipboard', 'missing', 'unavailable', []],
  ])('%s', async (_case, clipboard, outcome, toasts) => {
    const toaster = new RecordingToaster();
    setToaster(toaster);
    const copied: string[] = [];
    const sheet = new PlatformShareSheet(windowWith(clipboard, copied));
    await expect(sheet.share(LINK)).resolves.toBe(outcome);
    // The toast is not awaited by share, so it may arrive after the outcome does.
    await vi.waitFor(() => expect(toaster.messages).toEqual(toasts));
    expect(copied).toEqual(clipboard === 'takes' ? [LINK] : []);
  });
});

describe('PlatformShareSheet with a share sheet', () => {
  it.each<[string, () => Promise<void>, ShareOutcome]>([
    ['hands the link over and copies nothing', () => Promise.resolve(), 'shared'],
    [
      'is cancelled when the member closes the sheet',
      () => Promise.reject(Object.assign(new Error('Share canceled'), { name: 'AbortError' })),
      'cancelled',
    ],
  ])('%s', async (_case, share, outcome) => {
    const shared: unknown[] = [];
    // The plugin looks at the global navigator, not at the window given to the sheet, so the share
    // function has to be stubbed here.
    vi.stubGlobal('navigator', {
      ...navigator,
      share: (data: unknown) => {
        shared.push(data);
        return share();
      },
    });
    const toaster = new RecordingToaster();
    setToaster(toaster);
    const copied: string[] = [];
    // This clipboard would accept the text, so an empty `copied` shows that neither success nor
    // cancelling falls through to it.
    await expect(new PlatformShareSheet(windowWith('takes', copied)).share(LINK)).resolves.toBe(outcome);
    expect(shared).toEqual([expect.objectContaining({ text: LINK })]);
    expect(copied).toEqual([]);
    expect(toaster.messages).toEqual([]);
  });
});

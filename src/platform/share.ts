// The phone's share sheet for one text. Where the platform has none (most desktop browsers), the
// text goes to the clipboard instead, so the member can still paste the link somewhere; a toast
// says so, as nothing else on screen would.
import { Share } from '@capacitor/share';
import { showToast } from './toast';

/** The toast after the text went to the clipboard. */
export const copiedNotice = 'Link copied.';

/** `shared`: the sheet took it; `copied`: it is on the clipboard; `cancelled`: the member closed the sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'unavailable';

export interface ShareSheet {
  share(text: string): Promise<ShareOutcome>;
}

function isAbort(error: unknown): boolean {
  return (
    error instanceof Error &&
    (error.name === 'AbortError' || /cancel/i.test(error.message) || /abort/i.test(error.message))
  );
}

/** The Capacitor share plugin (the platform's sheet, or the browser's Web Share), else the clipboard. */
export class PlatformShareSheet implements ShareSheet {
  constructor(private readonly win: Window = window) {}

  async share(text: string): Promise<ShareOutcome> {
    try {
      if ((await Share.canShare()).value) {
        await Share.share({ text });
        return 'shared';
      }
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
      // Refused for another reason (no user gesture left, no permission): the clipboard still works.
    }
    const clipboard = this.win.navigator.clipboard as Clipboard | undefined;
    if (clipboard === undefined) return 'unavailable';
    try {
      await clipboard.writeText(text);
    } catch {
      return 'unavailable';
    }
    void showToast(copiedNotice);
    return 'copied';
  }
}

/** For tests: keeps every text it was asked to share and answers `outcome`. */
export class RecordingShareSheet implements ShareSheet {
  readonly texts: string[] = [];

  constructor(private readonly outcome: ShareOutcome = 'shared') {}

  share(text: string): Promise<ShareOutcome> {
    this.texts.push(text);
    return Promise.resolve(this.outcome);
  }
}

let current: ShareSheet | null = null;

export function setShareSheet(sheet: ShareSheet): void {
  current = sheet;
}

/** The wired share sheet; the platform's until start-up or a test wires another. */
export function shareSheet(): ShareSheet {
  return (current ??= new PlatformShareSheet());
}

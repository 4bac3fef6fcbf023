// The on-screen keyboard. A form closes it before it sends, so that the reply's dialog or toast is
// not hidden behind it.
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** Hides the keyboard; the focus stays where it is. Browsers have no keyboard of their own to hide. */
export function hideKeyboard(): void {
  if (!Capacitor.isNativePlatform()) return;
  Keyboard.hide().catch((error: unknown) => console.warn('keyboard did not hide', error));
}

/** Takes the focus away from the fields, which also closes the keyboard. */
export function releaseFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
  hideKeyboard();
}

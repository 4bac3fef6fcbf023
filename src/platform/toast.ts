// Short messages at the bottom of the screen that go away by themselves, as a phone's own toasts do.
import { failureText } from './failure_text';
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

/** How long a toast stays: the phone's short (2 s) and long (3.5 s) toasts. */
export type ToastLength = 'short' | 'long';

export const toastDurationMs: Readonly<Record<ToastLength, number>> = { short: 2000, long: 3500 };

/** A toast's own colours, for the few that must stand out (a refused sign-in: white on red). */
export interface ToastColours {
  readonly text: string;
  readonly background: string;
}

export interface Toaster {
  /** Resolves once the toast is on screen; it goes away by itself. */
  show(message: string, length?: ToastLength, colours?: ToastColours): Promise<void>;
}

/** Ionic's toast, dark and at the bottom like the phone's own. */
export class IonicToaster implements Toaster {
  async show(message: string, length: ToastLength = 'short', colours?: ToastColours): Promise<void> {
    // The toast element may not have been used by any screen yet, so nothing has registered it.
    defineToast();
    const toast = await toastController.create({
      message,
      duration: toastDurationMs[length],
      position: 'bottom',
      cssClass: 'app-toast',
    });
    if (colours !== undefined) {
      toast.style.setProperty('--background', colours.background);
      toast.style.setProperty('--color', colours.text);
    }
    await toast.present();
  }
}

/** For tests: keeps every toast it was asked to show, in order. */
export class RecordingToaster implements Toaster {
  readonly shown: Array<{ message: string; length: ToastLength; colours?: ToastColours }> = [];

  show(message: string, length: ToastLength = 'short', colours?: ToastColours): Promise<void> {
    this.shown.push(colours === undefined ? { message, length } : { message, length, colours });
    return Promise.resolve();
  }

  get messages(): string[] {
    return this.shown.map((toast) => toast.message);
  }
}

let current: Toaster | null = null;

export function setToaster(toaster: Toaster): void {
  current = toaster;
}

/**
 * Shows `message` as a toast. Ionic's toast is the same in the browser and in the phone's web view,
 * so it serves unless a test wires another. Never rejects: a toast is a notice, and one that cannot be
 * shown must not break what the screen was doing, so callers may leave the promise alone.
 */
export async function showToast(
  message: string,
  length: ToastLength = 'short',
  colours?: ToastColours,
): Promise<void> {
  current ??= new IonicToaster();
  try {
    await current.show(message, length, colours);
  } catch (error) {
    console.warn('toast not shown:', failureText(error));
  }
}

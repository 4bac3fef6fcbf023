// One request at a time for a form's main button: the busy state that the button draws, and a guard
// that holds from the tap on, as state would only catch up after the next render.
import { useRef, useState } from 'react';

export interface SingleAttempt {
  /** Whether the button shows its busy indicator. */
  readonly busy: boolean;
  /** Whether an attempt is running; taps meanwhile are to be ignored. */
  running(): boolean;
  /** Marks an attempt as running and the button as busy. */
  start(): void;
  /** Lets the next tap through and gives the button its label back. */
  end(): void;
}

export function useSingleAttempt(): SingleAttempt {
  const [busy, setBusy] = useState(false);
  const attempting = useRef(false);
  return {
    busy,
    running: () => attempting.current,
    start: () => {
      attempting.current = true;
      setBusy(true);
    },
    end: () => {
      attempting.current = false;
      setBusy(false);
    },
  };
}

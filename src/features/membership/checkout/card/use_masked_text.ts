// A text field's value forced into a mask as it is typed, with the caret put back where the mask
// leaves it once React has written the new value.
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { MaskedTextController } from './masked_text_controller';

export interface MaskedText {
  readonly text: string;
  readonly input: RefObject<HTMLInputElement | null>;
  /** Takes what was typed and gives the text the field now holds. */
  readonly type: (typed: string) => string;
}

/** `mask` null: the text is kept as typed. */
export function useMaskedText(mask: string | null): MaskedText {
  const [controller] = useState(() => (mask === null ? null : new MaskedTextController(mask)));
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const caret = useRef<number | null>(null);

  useLayoutEffect(() => {
    if (caret.current === null || input.current === null) return;
    input.current.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });

  const type = (typed: string) => {
    let next = typed;
    if (controller !== null) {
      caret.current = controller.updateText(typed);
      next = controller.text;
    }
    setText(next);
    return next;
  };
  return { text, input, type };
}

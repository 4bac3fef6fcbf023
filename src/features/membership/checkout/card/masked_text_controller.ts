// A text forced into a mask as it is typed: "0" a digit, "A" a letter, "@" either, "*" anything; every
// other mask character is written by the mask itself, and only once an input character follows it.

export type Translator = Readonly<Record<string, RegExp>>;

export function getDefaultTranslator(): Translator {
  return { A: /[A-Za-z]/, '0': /[0-9]/, '@': /[A-Za-z0-9]/, '*': /./ };
}

export function applyMask(
  mask: string,
  value: string,
  translator: Translator = getDefaultTranslator(),
): string {
  let result = '';
  let i = 0;
  let j = 0;
  while (j < mask.length && i < value.length) {
    const m = mask[j];
    const c = value[i];
    if (c === m) {
      result += m;
      i += 1;
      j += 1;
    } else if (Object.hasOwn(translator, m)) {
      // A character that does not fit its place is dropped.
      if (translator[m].test(c)) {
        result += c;
        j += 1;
      }
      i += 1;
    } else {
      // A literal: the same input character is tried against the next mask place.
      result += m;
      j += 1;
    }
  }
  return result;
}

/**
 * Holds one field's masked text. `updateText` masks what was typed; the caret jumps to the end only
 * when masking changed the text, so an edit that already fits keeps the caret where the member put it.
 */
export class MaskedTextController {
  text = '';
  lastUpdatedText = '';
  readonly translator: Translator;

  constructor(
    readonly mask: string,
    translator?: Translator,
  ) {
    this.translator = translator ?? getDefaultTranslator();
  }

  /** Gives the caret position to set, or null to leave the caret where it is. */
  updateText(typed: string | null | undefined): number | null {
    const masked = applyMask(this.mask, typed ?? '', this.translator);
    const changed = masked !== (typed ?? '');
    this.text = masked;
    this.lastUpdatedText = this.text;
    return changed ? this.moveCursorToEnd() : null;
  }

  moveCursorToEnd(): number {
    return this.lastUpdatedText.length;
  }
}

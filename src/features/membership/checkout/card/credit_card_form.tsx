// The card entry form: number, expiry and CVV forced into their masks, and the holder's name. It
// reports the same model after every change and when the CVV field gains or loses the focus.
import {
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type HTMLAttributes,
} from 'react';
import { useIsCurrentPage } from '../../../../platform/navigator';
import { activeDotColor } from '../../../../state/global';
import { CreditCardModel } from './credit_card_model';
import { useMaskedText } from './use_masked_text';

/**
 * These names are also the text properties of CreditCardModel, which lets the form store a value
 * with model[field]. A name added here needs a string property of the same name there.
 */
export type Field = 'cardNumber' | 'expiryDate' | 'cvvCode' | 'cardHolderName';

export interface CardField {
  readonly field: Field;
  readonly label: string;
  readonly hint?: string;
  /**
   * Null keeps the text as typed, as for the holder's name.
   */
  readonly mask: string | null;
  readonly inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly enterKeyHint: 'next' | 'done';
}

/** The card form's fields, in order; other card screens take the number, expiry and CVV from here. */
export const cardFields: readonly CardField[] = [
  {
    field: 'cardNumber',
    label: 'Card number',
    hint: 'xxxx xxxx xxxx xxxx',
    mask: '0000 0000 0000 0000',
    inputMode: 'numeric',
    enterKeyHint: 'next',
  },
  {
    field: 'expiryDate',
    label: 'Expired Date',
    hint: 'MM/YY',
    mask: '00/00',
    inputMode: 'numeric',
    enterKeyHint: 'next',
  },
  // The code is shown as typed, not hidden.
  { field: 'cvvCode', label: 'CVV', hint: 'XXXX', mask: '0000', inputMode: 'numeric', enterKeyHint: 'next' },
  { field: 'cardHolderName', label: 'Card Holder', mask: null, inputMode: 'text', enterKeyHint: 'done' },
];

const labelStyle: CSSProperties = { display: 'block', margin: '8px 16px' };

const captionStyle: CSSProperties = { display: 'block', fontSize: 12, marginBottom: 4 };

/**
 * The focus is shown by the border alone, two pixels in the accent colour against one in grey,
 * since the browser's own outline is switched off.
 */
function inputStyle(focused: boolean): CSSProperties {
  return {
    width: '100%',
    boxSizing: 'border-box',
    padding: '14px 12px',
    fontSize: 16,
    color: '#000000',
    caretColor: activeDotColor,
    backgroundColor: '#FFFFFF',
    border: `${focused ? 2 : 1}px solid ${focused ? activeDotColor : '#9E9E9E'}`,
    borderRadius: 4,
    outline: 'none',
  };
}

/**
 * One labelled input that holds its own text. The parent hears of changes through onText but
 * cannot set the value, so a field starts empty whenever it is mounted.
 */
export function MaskedField({
  cardField,
  first,
  onText,
  onFocusChange,
  captionColour = '#616161',
}: {
  cardField: CardField;
  /** Readable on the field's page: the default suits a white one. */
  captionColour?: string;
  first: boolean;
  onText: (text: string) => void;
  onFocusChange?: (focused: boolean) => void;
}) {
  // The mask is read when the field mounts and not again, so a different mask needs a new key.
  const { text, input, type } = useMaskedText(cardField.mask);
  const [focused, setFocused] = useState(false);

  // type masks the input and returns the result at once, so the parent gets the text the field
  // will show: typing 1225 into the expiry field reports 12/25.
  const onChange = (event: ChangeEvent<HTMLInputElement>) => onText(type(event.target.value));

  return (
    <label style={{ ...labelStyle, marginTop: first ? 16 : 8 }}>
      <span style={{ ...captionStyle, color: captionColour }}>{cardField.label}</span>
      <input
        ref={input}
        name={cardField.field}
        value={text}
        placeholder={cardField.hint}
        inputMode={cardField.inputMode}
        enterKeyHint={cardField.enterKeyHint}
        autoComplete="off"
        type="text"
        style={inputStyle(focused)}
        onChange={onChange}
        onFocus={() => {
          // Own state drives the border, while the callback is optional and tells a parent that
          // cares about the focus.
          setFocused(true);
          onFocusChange?.(true);
        }}
        onBlur={() => {
          setFocused(false);
          onFocusChange?.(false);
        }}
      />
    </label>
  );
}

/** How often each field has been emptied: a field whose count changes is built anew, empty. */
export type EmptiedFields = Readonly<Partial<Record<Field, number>>>;

/** The counts after emptying `fields` once more. */
export function emptyFields(emptied: EmptiedFields, fields: readonly Field[]): EmptiedFields {
  const next: Partial<Record<Field, number>> = { ...emptied };
  for (const field of fields) next[field] = (emptied[field] ?? 0) + 1;
  return next;
}

/** The key that builds a field anew, and so empties it, each time its count changes. */
export function fieldKey(field: Field, emptied: EmptiedFields | undefined): string {
  return `${field}:${emptied?.[field] ?? 0}`;
}

/**
 * Which fields of a card screen have been emptied, and `empty` to empty more of them (`onEmptied`
 * drops the screen's own copy). Every field is emptied when another page covers the screen.
 */
export function useCardEmptying<F extends Field>(
  all: readonly F[],
  onEmptied: (fields: readonly F[]) => void,
): { emptied: EmptiedFields; empty: (fields: readonly F[]) => void } {
  const [emptied, setEmptied] = useState<EmptiedFields>({});
  const empty = (fields: readonly F[]) => {
    setEmptied((now) => emptyFields(now, fields));
    onEmptied(fields);
  };
  const current = useIsCurrentPage();
  const [shownCurrent, setShownCurrent] = useState(current);
  if (current !== shownCurrent) {
    setShownCurrent(current);
    if (!current) empty(all);
  }
  return { emptied, empty };
}

export interface CreditCardFormProps {
  readonly onCreditCardModelChange: (model: CreditCardModel) => void;
  /** Emptying a field here drops its text from the form and from the model it reports. */
  readonly emptied?: EmptiedFields;
}

export function CreditCardForm({ onCreditCardModelChange, emptied }: CreditCardFormProps) {
  const [model] = useState(() => new CreditCardModel('', '', '', '', false));
  const latest = useRef(onCreditCardModelChange);
  useLayoutEffect(() => {
    latest.current = onCreditCardModelChange;
  });
  // The fields built anew are empty: the model drops their texts before it reports the next change.
  const applied = useRef<EmptiedFields>({});
  const dropEmptied = (into: CreditCardModel) => {
    const now = emptied ?? {};
    for (const { field } of cardFields) {
      if ((now[field] ?? 0) !== (applied.current[field] ?? 0)) into[field] = '';
    }
    applied.current = now;
  };
  return (
    <form noValidate onSubmit={(event) => event.preventDefault()}>
      {cardFields.map((cardField, i) => (
        <MaskedField
          key={fieldKey(cardField.field, emptied)}
          cardField={cardField}
          first={i === 0}
          onText={(text) => {
            dropEmptied(model);
            model[cardField.field] = text;
            latest.current(model);
          }}
          onFocusChange={
            cardField.field === 'cvvCode'
              ? (focused) => {
                  dropEmptied(model);
                  model.isCvvFocused = focused;
                  latest.current(model);
                }
              : undefined
          }
        />
      ))}
    </form>
  );
}

// The card's brand, told by the first digits of its number.

export enum CardType {
  visa = 'visa',
  americanExpress = 'americanExpress',
  discover = 'discover',
  mastercard = 'mastercard',
  otherBrand = 'otherBrand',
}

/** One prefix, or a range of prefixes with both ends included. */
export type PrefixEntry = readonly [string] | readonly [string, string];

/** Walked in this order; a later brand that matches replaces an earlier one. */
export const cardNumPatterns: ReadonlyArray<readonly [CardType, readonly PrefixEntry[]]> = [
  [CardType.visa, [['4']]],
  [CardType.americanExpress, [['34'], ['37']]],
  [CardType.discover, [['6011'], ['622126', '622925'], ['644', '649'], ['65']]],
  [
    CardType.mastercard,
    [['51', '55'], ['2221', '2229'], ['223', '229'], ['23', '26'], ['270', '271'], ['2720']],
  ],
];

function matches(entry: PrefixEntry, number: string): boolean {
  let candidate = number.replace(/\s/g, '');
  // A number shorter than the prefix is compared whole.
  if (entry[0].length < number.length) candidate = candidate.slice(0, entry[0].length);
  if (entry.length === 1) return candidate === entry[0];
  const value = Number(candidate);
  return candidate !== '' && value >= Number(entry[0]) && value <= Number(entry[1]);
}

export function detectCCType(number: string): CardType {
  let result = CardType.otherBrand;
  if (number === '') return result;
  for (const [type, entries] of cardNumPatterns) {
    if (entries.some((entry) => matches(entry, number))) result = type;
  }
  return result;
}

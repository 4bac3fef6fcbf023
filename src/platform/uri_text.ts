// Texts from the service go into addresses; a text may hold a lone surrogate (half of a UTF-16 pair),
// which encodeURIComponent refuses with a URIError. Such a half becomes U+FFFD, the replacement
// character, just as the browser's URL parser and fetch treat it.

/** A lone surrogate: a high half not followed by a low one, or a low half without a high one before. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

type MaybeWellFormed = string & { toWellFormed?: () => string };

/** `text` with every lone surrogate replaced by U+FFFD, by hand where the engine lacks toWellFormed. */
export function replaceLoneSurrogates(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

/** `text` as well-formed UTF-16: every lone surrogate replaced by U+FFFD. */
export function wellFormed(text: string): string {
  const own = (text as MaybeWellFormed).toWellFormed;
  // Older phone web views lack the method; the result is the same.
  return typeof own === 'function' ? own.call(text) : replaceLoneSurrogates(text);
}

/** encodeURIComponent of the well-formed text: never throws, whatever the service sent. */
export function encodeUriComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

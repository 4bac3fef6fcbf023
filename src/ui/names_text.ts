// A name list of a title (genres, audio languages) as one line of text.
import type { SlotList } from '../models/slot_list';

/** The list's names joined by ", ", empty when the title has none. */
export function namesText(names: SlotList<string> | null): string {
  return names === null ? '' : names.present().join(', ');
}

// Kept apart from the login home, which loads the intro's code: the intro reads it without a cycle.
import type { DateTime } from '../../models/date_time';

/**
 * The intro slides' own last back press. It is not the app-wide one of the double-press exit guard:
 * presses on the intro and on the guarded screens never count for each other.
 */
export const introBackPress: { currentBackPressTime: DateTime | null } = { currentBackPressTime: null };

// The "Rate" cell of the detail page: asks the service whether the member may still rate the
// title, and if so offers the star sheet; the picked rating is sent as the sheet closes.
import { starOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { DatumType } from '../../../models/episode';
import { showToast } from '../../../platform/toast';
import { checkRating, mayRate, postRating } from './title_rating';
import { ActionCell } from './action_cell';
import { RatingSheet } from './rating_sheet';

export const alreadyRatedText = 'Already Rated';
export const ratedText = 'Rated Successfully';
export const ratingFailedText = 'Error in rating';

export interface RateUsProps {
  readonly type: DatumType | null;
  readonly id: number | null;
}

/** Sends a rating and tells the member how it went; a request without an answer shows nothing. */
function sendRating(type: DatumType | null, id: number | null, rating: number): void {
  postRating(type, id, rating).then(
    (status) => void showToast(status === 200 ? ratedText : ratingFailedText),
    () => undefined,
  );
}

export function RateUs({ type, id }: RateUsProps) {
  const [sheetOpen, setSheetOpen] = useState(false);

  const onTap = () => {
    checkRating(type, id).then(
      (reply) => {
        if (Array.isArray(reply)) console.info('checkrating', reply.length);
        if (mayRate(reply)) setSheetOpen(true);
        else void showToast(alreadyRatedText);
      },
      // No answer, or one that is not JSON: the check ends without a message.
      () => undefined,
    );
  };

  return (
    <>
      <ActionCell icon={starOutline} label="Rate" onClick={onTap} />
      {sheetOpen ? (
        <RatingSheet
          onClose={() => setSheetOpen(false)}
          onPick={(rating) => {
            sendRating(type, id, rating);
            setSheetOpen(false);
          }}
        />
      ) : null}
    </>
  );
}

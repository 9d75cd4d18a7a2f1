import './review_sheet.css';
import { useState } from 'react';
import { MyBookingController } from '../../controller/my_booking_controller';
import { defineScreen, Nav, type ScreenProps } from '../../core/navigation';
import { Get } from '../../core/registry';
import { translate } from '../../l10n/lookup';
import { useTranslate } from '../../l10n/useTranslate';
import { StarBar } from '../../widgets/star_bar';

/** The review sheet of one ticket ("ticketId"): stars and a comment. */
function ReviewSheet({ args }: ScreenProps<{ ticketId: string }>) {
  const t = useTranslate();
  const booking = Get.find(MyBookingController);
  const { ticketId } = args;
  // The stars and the comment belong to the controller: what was chosen and typed is still there
  // when the sheet reopens, and the stars shown are the stars sent.
  const [comment, setComment] = useState(booking.reviewField.text);
  const [sending, setSending] = useState(false);

  const onRatingChanged = (value: number) => booking.totalRateUpdate(value);

  // An accepted review closes the sheet (the controller does that); any other outcome keeps it
  // open with the stars and the comment as they are.
  const onSubmitReview = async () => {
    setSending(true);
    try {
      await booking.orderReviewApi(ticketId);
    } finally {
      setSending(false);
    }
  };

  return (
    <div className="review-sheet" id="review-sheet">
      <h2 className="review-sheet-title">{t('Leave a Review')}</h2>
      <hr className="review-sheet-divider" />
      <p className="review-sheet-question">{t('How was your experience')}</p>
      <div className="review-sheet-stars">
        <StarBar
          initialRating={booking.totalStar}
          minRating={0}
          maxRating={5}
          allowHalfRating
          itemSize={40}
          itemPadding={4}
          label={t('How was your experience')}
          onRatingUpdate={onRatingChanged}
        />
      </div>
      <hr className="review-sheet-divider" />
      <p className="review-sheet-heading">{t('Write Your Review')}</p>
      <div className="review-sheet-box">
        <textarea
          className="review-sheet-field"
          rows={4}
          placeholder={t('Your review here...')}
          aria-label={t('Write Your Review')}
          value={comment}
          onChange={(event) => {
            booking.reviewField.text = event.target.value;
            setComment(event.target.value);
          }}
        />
      </div>
      <hr className="review-sheet-divider" />
      <div className="review-sheet-buttons">
        <button type="button" className="review-sheet-later" onClick={() => Nav.back()}>
          {t('Maybe Later')}
        </button>
        <button
          type="button"
          className="review-sheet-submit"
          disabled={sending}
          onClick={() => void onSubmitReview()}
        >
          {t('Submit')}
        </button>
      </div>
    </div>
  );
}

const ReviewSheetDef = defineScreen('ReviewSheet', ReviewSheet);

/** Opens the review sheet for a ticket. */
export function reviewSheet(ticketId: string): void {
  void Nav.sheet(
    ReviewSheetDef,
    { ticketId },
    {
      dismissible: false,
      className: 'tickets-bottom-sheet tickets-review-sheet',
      label: translate('Leave a Review'),
    },
  );
}

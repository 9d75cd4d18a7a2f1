/**
 * Texts that screens pass to the lookup although no locale has an entry for them: they show as
 * written in every language, as the screens' descriptions say. No table may give them an entry.
 */
export const shownAsWritten: ReadonlySet<string> = new Set([
  ' Resend New Code',
  'Chats',
  'Not valid',
  'Payment Successfully',
  'Use',
  'has been reached.',
  // The reasons of a cancellation.
  'Change in financial situation',
  'Competing offer',
  'Financing fell through',
  'Inspection issues',
  'Personal reasons',
  'Seller changes their mind',
  'Title issues',
  'Others',
  // The review sheet.
  'Leave a Review',
  'How was your experience',
  'Write Your Review',
  'Your review here...',
  'Maybe Later',
  'Submit',
]);

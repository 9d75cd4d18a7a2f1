import type { ScreenProps } from '../../core/navigation';
import { useTranslate } from '../../l10n/useTranslate';

/** The ticket tab. */
export default function MyTicketScreen(_props: ScreenProps) {
  const t = useTranslate();
  return <div id="my-ticket-screen">{t('My Ticket')}</div>;
}

import type { ScreenProps } from '../../core/navigation';
import { useTranslate } from '../../l10n/useTranslate';

/** The home tab. */
export default function HomeScreen(_props: ScreenProps) {
  const t = useTranslate();
  return <div id="home-screen">{t('Home')}</div>;
}

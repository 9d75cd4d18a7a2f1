import type { ScreenProps } from '../../core/navigation';
import { useTranslate } from '../../l10n/useTranslate';

/** The favourites tab. */
export default function FavoritesScreen(_props: ScreenProps) {
  const t = useTranslate();
  return <div id="favorites-screen">{t('Favorites')}</div>;
}

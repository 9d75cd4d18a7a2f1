import { useSyncExternalStore } from 'react';
import { localeVersion, subscribeLocale, translate } from './lookup';

/**
 * The translation lookup for a component: the component renders again whenever the locale switches, so
 * every text it looks up while rendering follows the new locale.
 */
export function useTranslate(): (key: string) => string {
  useSyncExternalStore(subscribeLocale, localeVersion, localeVersion);
  return translate;
}

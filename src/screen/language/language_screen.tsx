import './language_screen.css';
import { IonContent } from '@ionic/react';
import { useReducer, useState } from 'react';
import { getData, save } from '../../core/data_store';
import { Nav, type ScreenProps } from '../../core/navigation';
import { deprecatedLanguages } from '../../l10n/deprecated_codes';
import { getCurrentLocale, setCurrentLocale } from '../../l10n/lookup';
import { useTranslate } from '../../l10n/useTranslate';
import { AppBar } from '../../widgets/app_bar';

export interface LanguageRow {
  /** Shown as it is, in its own script. */
  name: string;
  languageCode: string;
  countryCode: string;
}

/** The languages on offer, in the order shown; the position is the stored "lanValue". */
export const languages: readonly LanguageRow[] = [
  { name: 'ENGLISH', languageCode: 'en', countryCode: 'US' },
  { name: 'عربى', languageCode: 'ar', countryCode: 'IN' },
  { name: 'हिंदी', languageCode: 'hi', countryCode: 'IN' },
  { name: 'Spanish', languageCode: 'es', countryCode: 'ES' },
  { name: 'France', languageCode: 'fr', countryCode: 'ES' },
  { name: 'Germany', languageCode: 'de', countryCode: 'ES' },
  { name: 'Indonesia', languageCode: 'id', countryCode: 'ES' },
  { name: 'South Africa', languageCode: 'ZA', countryCode: 'ES' },
  { name: 'Turkish', languageCode: 'tr', countryCode: 'ES' },
  { name: '中國', languageCode: 'zh', countryCode: 'ES' },
];

/**
 * The row shown as selected: the row of the language the app is in, so that it stays right after a
 * sign-out erased the stored choice; else the stored "lanValue"; else `selectedIndex`.
 */
function selectedRow(selectedIndex: number): number {
  const current = getCurrentLocale()?.languageCode;
  const language = current === undefined ? undefined : (deprecatedLanguages.get(current) ?? current);
  const inUse = languages.findIndex((row) => row.languageCode === language);
  if (inUse >= 0) return inUse;
  const stored = getData.read('lanValue');
  if (typeof stored === 'number' && Number.isInteger(stored) && stored >= 0 && stored < languages.length)
    return stored;
  return selectedIndex;
}

/** Closes the picker, keeps the codes for the next start and switches the whole app at once. */
function updateLanguage(row: LanguageRow): void {
  Nav.back();
  save('lan1', row.countryCode);
  save('lan2', row.languageCode);
  setCurrentLocale(row.languageCode, row.countryCode);
}

/** The language picker: ten languages, one tap chooses. No arguments. */
export default function LanguageScreen(_props: ScreenProps) {
  const t = useTranslate();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // A tap on a radio itself only draws the rows again: the choice is the row's.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const groupValue = selectedRow(selectedIndex);

  const choose = (index: number) => {
    const row = languages[index];
    if (row === undefined) return;
    setSelectedIndex(index);
    save('lanValue', index);
    updateLanguage(row);
  };

  return (
    <div className="ion-page" id="language-screen">
      <AppBar title={t('Language')} />
      <IonContent className="language-page">
        <h2 className="language-suggested">{t('Suggested')}</h2>
        <ul className="language-rows">
          {languages.map((row, index) => (
            <li key={row.languageCode} className="language-row">
              <button type="button" className="language-row-button" onClick={() => choose(index)}>
                {row.name}
              </button>
              <input
                type="radio"
                name="language"
                className="language-radio"
                aria-label={row.name}
                value={index}
                checked={index === groupValue}
                onChange={rebuild}
              />
            </li>
          ))}
        </ul>
      </IonContent>
    </div>
  );
}

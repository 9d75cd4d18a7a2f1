import { translationKeys } from './keys';
import { ar_US } from './tables/ar_US';
import { de_US } from './tables/de_US';
import { en_US } from './tables/en_US';
import { es_US } from './tables/es_US';
import { fr_US } from './tables/fr_US';
import { hi_US } from './tables/hi_US';
import { id_US } from './tables/id_US';
import { pt_US } from './tables/pt_US';
import { tr_US } from './tables/tr_US';
import { ZA_US } from './tables/ZA_US';
import { zh_US } from './tables/zh_US';

/** Locale key and its texts, each text at the position of its key in `translationKeys`. */
const localeTexts: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['en_US', en_US],
  ['hi_US', hi_US],
  ['ar_US', ar_US],
  ['fr_US', fr_US],
  ['de_US', de_US],
  ['id_US', id_US],
  ['pt_US', pt_US],
  ['ZA_US', ZA_US],
  ['es_US', es_US],
  ['tr_US', tr_US],
  ['zh_US', zh_US],
];

/** The translation table: locale key to a map from English text to the text of that locale. */
export class LocaleString {
  /** Builds the whole table anew at each call. */
  keys(): Record<string, Record<string, string>> {
    return Object.fromEntries(
      localeTexts.map(([locale, texts]) => [
        locale,
        Object.fromEntries(texts.map((text, index) => [translationKeys[index], text])),
      ]),
    );
  }
}

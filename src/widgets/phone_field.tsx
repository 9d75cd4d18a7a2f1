import { type CSSProperties, useId, useState } from 'react';
import { defineScreen, Nav, type ScreenProps } from '../core/navigation';
import { appBlue, greycolor, greytext, RedColor } from './colors';
import { type Country, countries, countryByCode, flagOf } from './countries';
import { gilroy, gilroyMedium } from './fonts';

/** The country a phone field starts with when its code is not in the table. */
const fallbackCountry = countryByCode('IN') as Country;

export function initialCountry(code: string): Country {
  return countryByCode(code) ?? fallbackCountry;
}

/** Only the digits of a typed or pasted text. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/** True when a number is typed whose length lies outside the country's range; an empty number is fine. */
export function hasWrongLength(country: Country, number: string): boolean {
  if (number === '') return false;
  return number.length < country.minLength || number.length > country.maxLength;
}

/** Countries whose name contains the query, or whose dialling code starts with its digits. */
export function searchCountries(query: string, all: readonly Country[] = countries): readonly Country[] {
  const text = query.trim().toLowerCase();
  if (text === '') return all;
  const digits = digitsOnly(text);
  const byDial = digits !== '' && /^\+?\d+$/.test(text);
  return all.filter((c) => (byDial ? c.dial.startsWith(digits) : c.name.toLowerCase().includes(text)));
}

const styles = {
  box: {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    boxSizing: 'border-box',
    minHeight: 56,
    padding: '6px 12px',
    borderRadius: 15,
    border: '1px solid #E0E3E8',
    background: '#FFFFFF',
  },
  boxWrong: { borderColor: RedColor },
  country: {
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    flexShrink: 0,
    border: 'none',
    background: 'transparent',
    padding: '4px 2px',
    cursor: 'pointer',
    color: '#000000',
    fontSize: 16,
    ...gilroyMedium,
  },
  flag: { fontSize: 20, lineHeight: 1 },
  column: { display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 },
  label: { fontSize: 12, color: greytext, ...gilroy },
  input: {
    border: 'none',
    outline: 'none',
    background: 'transparent',
    fontSize: 16,
    padding: '2px 0',
    width: '100%',
    color: '#000000',
    ...gilroyMedium,
  },
  error: { color: RedColor, fontSize: 12, margin: '6px 12px 0', ...gilroy },
} satisfies Record<string, CSSProperties>;

function Arrow() {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 10l5 5 5-5z" fill={greycolor} />
    </svg>
  );
}

export interface PhoneFieldProps {
  /** Visible label, already translated. */
  label: string;
  number: string;
  country: Country;
  /** Every change of the number, digits only. */
  onNumberChanged: (number: string, country: Country) => void;
  /** A country chosen in the list. */
  onCountryChanged: (country: Country) => void;
  /** The message under the field, when there is one. */
  error?: string;
  /** The hint of the country list's search. */
  searchHint: string;
}

/** A mobile number with its country: a flag button that opens the country list, then the digits. */
export function PhoneField({
  label,
  number,
  country,
  onNumberChanged,
  onCountryChanged,
  error,
  searchHint,
}: PhoneFieldProps) {
  const id = useId();
  const chooseCountry = async () => {
    const chosen = await Nav.sheet<PickerArgs, Country>(
      CountryPickerSheet,
      { searchHint, selected: country.code },
      { breakpoints: [0.9], className: 'country-picker', label: searchHint },
    );
    if (chosen !== undefined) onCountryChanged(chosen);
  };
  return (
    <div className="phone-field">
      <div style={{ ...styles.box, ...(error ? styles.boxWrong : {}) }}>
        <button
          type="button"
          className="phone-field-country"
          style={styles.country}
          onClick={() => void chooseCountry()}
          aria-haspopup="dialog"
        >
          <span style={styles.flag}>{flagOf(country.code)}</span>
          <span>+{country.dial}</span>
          <Arrow />
        </button>
        <div style={styles.column}>
          <label htmlFor={id} style={styles.label}>
            {label}
          </label>
          <input
            id={id}
            type="tel"
            inputMode="numeric"
            autoComplete="tel-national"
            style={styles.input}
            value={number}
            aria-invalid={error ? true : undefined}
            onChange={(event) => onNumberChanged(digitsOnly(event.target.value), country)}
          />
        </div>
      </div>
      {error ? <div style={styles.error}>{error}</div> : null}
    </div>
  );
}

const pickerStyles = {
  page: { display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' },
  search: {
    margin: 16,
    padding: '12px 14px',
    borderRadius: 12,
    border: '1px solid #E0E3E8',
    fontSize: 16,
    outline: 'none',
    ...gilroy,
  },
  list: { flex: 1, overflowY: 'auto', padding: '0 8px 16px', margin: 0, listStyle: 'none' },
  row: {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    padding: '12px 8px',
    border: 'none',
    background: 'transparent',
    textAlign: 'left',
    fontSize: 16,
    cursor: 'pointer',
    color: '#000000',
    ...gilroyMedium,
  },
  selected: { color: appBlue },
  dial: { marginLeft: 'auto', color: greytext },
} satisfies Record<string, CSSProperties>;

/** The country list's arguments: the hint of its search and the code of the country chosen so far. */
type PickerArgs = { searchHint: string; selected: string };

/** The searchable country list; it closes with the chosen country. */
function CountryPicker({ args }: ScreenProps<PickerArgs>) {
  const [query, setQuery] = useState('');
  const hint = args.searchHint;
  const shown = searchCountries(query);
  return (
    <div className="country-picker-page" style={pickerStyles.page}>
      <input
        type="search"
        style={pickerStyles.search}
        placeholder={hint}
        aria-label={hint}
        value={query}
        onChange={(event) => setQuery(event.target.value)}
      />
      <ul style={pickerStyles.list}>
        {shown.map((c) => (
          <li key={c.code}>
            <button
              type="button"
              style={{ ...pickerStyles.row, ...(c.code === args.selected ? pickerStyles.selected : {}) }}
              onClick={() => Nav.back(c)}
            >
              <span style={styles.flag}>{flagOf(c.code)}</span>
              <span>{c.name}</span>
              <span style={pickerStyles.dial}>+{c.dial}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

export const CountryPickerSheet = defineScreen('CountryPickerSheet', CountryPicker);

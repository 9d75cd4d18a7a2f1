/*
 * Mounts a small heading that uses the translation hook and switches the locale around it, so the
 * heading must change language without a second render call.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LocaleString } from './locale_string';
import { registerTranslations, setCurrentLocale } from './lookup';
import { useTranslate } from './useTranslate';

function Title() {
  const t = useTranslate();
  return <h1>{t('Cancle Booking')}</h1>;
}

describe('useTranslate', () => {
  it('renders again in the new language when the locale switches', () => {
    setCurrentLocale('en', 'US');
    registerTranslations(new LocaleString().keys());
    render(<Title />);
    expect(screen.getByRole('heading').textContent).toBe('Cancle Booking');
    // act flushes the re-render that the locale change schedules, so the heading can be read on
    // the next line.
    act(() => setCurrentLocale('ZA', 'ES'));
    expect(screen.getByRole('heading').textContent).toBe('Kanselleer bespreking');
    act(() => setCurrentLocale('en', 'US'));
    expect(screen.getByRole('heading').textContent).toBe('Cancle Booking');
  });
});

/*
 * Renders the pill buttons and the loader that stands in for them, and looks them up by role and
 * label, as assistive technology would. Both pill variants run through one shared test, while the
 * text style is checked on one of them.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContinueButton, GestButton, loaderButton } from './buttons';

// `getByRole` throws when two elements match, so a "Login" button left over from an earlier test
// would break the next lookup.
afterEach(cleanup);

describe('pill buttons', () => {
  it.each([
    ['GestButton', GestButton],
    ['ContinueButton', ContinueButton],
  ])('%s is a button named by its label that runs its action on every tap', (_name, Button) => {
    const onTap = vi.fn();
    render(<Button label="Login" margin={{ left: 30, right: 30, top: 15 }} onTap={onTap} width={500} />);
    const button = screen.getByRole('button', { name: 'Login' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('applies the caller text style to the label', () => {
    render(<GestButton label="Login" onTap={() => {}} textStyle={{ color: 'rgb(1, 2, 3)', fontSize: 16 }} />);
    const style = screen.getByRole('button', { name: 'Login' }).style;
    expect(style.color).toBe('rgb(1, 2, 3)');
    // React writes a bare number for a font size in pixels, so 16 becomes "16px".
    expect(style.fontSize).toBe('16px');
  });

  it('the loader takes no taps: it is a busy progress bar, not a button', () => {
    const parentTap = vi.fn();
    render(
      // biome-ignore lint/a11y/noStaticElementInteractions: a probe for taps that reach the parent
      // biome-ignore lint/a11y/useKeyWithClickEvents: a probe for taps that reach the parent
      <div onClick={parentTap}>{loaderButton({ left: 30, right: 30 })}</div>,
    );
    const loader = screen.getByRole('progressbar');
    expect(loader.getAttribute('aria-busy')).toBe('true');
    expect(screen.queryByRole('button')).toBeNull();
    expect(loader.closest('button')).toBeNull();
    // A div without a `tabindex` attribute reports -1, so the keyboard does not stop at the
    // loader.
    expect(loader.tabIndex).toBe(-1);
  });
});

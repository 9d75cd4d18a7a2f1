/*
 * Drives the two stacked images of the component through loading, loaded and failed by firing the
 * browser's image events by hand, so no result depends on a network. The outcome is read from the
 * rendered elements: their addresses, their classes and whether the upper image is there at all.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { loadingPicture, NetworkImage } from './network_image';

afterEach(cleanup);

/**
 * Looks the elements up afresh on each call, since the upper image leaves the tree after a
 * failure; main is then null.
 */
function pictures(container: HTMLElement) {
  const under = container.querySelector<HTMLImageElement>('.network-image-under');
  const main = container.querySelector<HTMLImageElement>('.network-image-main');
  return { under, main };
}

describe('NetworkImage', () => {
  it('shows the loading picture while the picture loads, then fades the picture in', () => {
    const { container } = render(<NetworkImage src="https://media.test/a.jpg" alt="Concert" />);
    const { under, main } = pictures(container);
    expect(under?.getAttribute('src')).toBe(loadingPicture);
    expect(main?.getAttribute('src')).toBe('https://media.test/a.jpg');
    expect(main?.classList.contains('network-image-shown')).toBe(false);
    fireEvent.load(main as HTMLImageElement);
    expect(pictures(container).main?.classList.contains('network-image-shown')).toBe(true);
  });

  it.each([
    ['keeps the loading picture', undefined, loadingPicture],
    ['shows the error picture the screen names', 'assets/broken.png', 'assets/broken.png'],
  ])('when the picture fails it %s', (_name, errorSrc, shown) => {
    const { container } = render(<NetworkImage src="https://media.test/missing.jpg" errorSrc={errorSrc} />);
    fireEvent.error(pictures(container).main as HTMLImageElement);
    const after = pictures(container);
    expect(after.main).toBeNull();
    expect(after.under?.getAttribute('src')).toBe(shown);
  });

  it('starts over from the loading picture when the address changes', () => {
    const { container, rerender } = render(<NetworkImage src="https://media.test/a.jpg" />);
    // The failure is stored together with the address a.jpg. After the rerender that address no
    // longer matches, so the phase counts as loading again and the upper image returns with b.jpg.
    fireEvent.error(pictures(container).main as HTMLImageElement);
    rerender(<NetworkImage src="https://media.test/b.jpg" />);
    const { under, main } = pictures(container);
    expect(under?.getAttribute('src')).toBe(loadingPicture);
    expect(main?.getAttribute('src')).toBe('https://media.test/b.jpg');
  });
});

/*
 * Tests the onboarding page and its way out to the sign-in screen. Before each test the store is
 * opened and the page is made the sole navigation entry, while the tests render the component
 * themselves. The slide text test loads fresh modules, because those texts are kept at module
 * level once read.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getData, memoryBackend, openStore } from '../../core/data_store';
import { defineScreen, Nav } from '../../core/navigation';
import { stubRoutes } from '../../testing/routes';
import { BoardingPage } from './boarding_page';

beforeEach(async () => {
  // The backend holds JSON text, so 'false' is read back as the boolean false.
  await openStore(memoryBackend({ Firstuser: 'false' }));
  Nav.reset();
  // Skip navigates by route name, so the sign-in route has to exist beforehand.
  stubRoutes(['/LoginScreen']);
  void Nav.offAll(defineScreen('BoardingPage', BoardingPage));
});

afterEach(cleanup);

describe('onboarding', () => {
  it('shows the three slides with their pictures and texts, "Skip" and "Next"', () => {
    const { container } = render(<BoardingPage args={{}} />);
    expect(
      [...container.querySelectorAll('.boarding-picture')].map((img) => img.getAttribute('src')),
    ).toEqual(['assets/Onboarding1.png', 'assets/Onboarding2.png', 'assets/Onboarding3.png']);
    expect(screen.getByText('Find your favorite events here')).toBeTruthy();
    expect([...container.querySelectorAll('.boarding-description')].map((p) => p.textContent)).toEqual([
      'Connect, Discover, and Experience \n All with Velmora App!',
      'Join the Fun - Your One \n Stop Destination for Events!',
      'Experience Life to the Fullest \n Velmora App has You Covered!',
    ]);
    expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    expect(container.querySelectorAll('.boarding-dot-current')).toHaveLength(1);
  });

  it('"Skip" replaces the onboarding by the sign-in screen and stores "isLoginBack" false', async () => {
    render(<BoardingPage args={{}} />);
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    await vi.waitFor(() => expect(Nav.currentRoute()).toBe('/LoginScreen'));
    // One entry before and one after shows that the onboarding was replaced, not covered.
    expect(Nav.entries()).toHaveLength(1);
    expect(getData.read('isLoginBack')).toBe(false);
    expect(getData.read('Firstuser')).toBe(false);
  });
});

describe('slide texts', () => {
  it('are translated at their first read and keep that language for the run', async () => {
    // The earlier tests rendered the page and so fixed its texts in English. The lookup is
    // imported after the reset too, so that the page and this test share one instance and its
    // locale.
    vi.resetModules();
    const lookup = await import('../../l10n/lookup');
    const page = await import('./boarding_page');
    lookup.registerTranslations({ fr_US: { 'Find your favorite events here': 'Trouvez vos événements' } });
    lookup.setCurrentLocale('fr', 'US');
    expect(page.discover()).toBe('Trouvez vos événements');
    lookup.setCurrentLocale('en', 'US');
    expect(page.discover()).toBe('Trouvez vos événements');
    expect(page.healthy()).toBe('Connect, Discover, and Experience \n All with Velmora App!');
    // The lookup itself has returned to English, so the French title above comes from the page's
    // kept value.
    expect(lookup.translate('Find your favorite events here')).toBe('Find your favorite events here');
  });
});

/*
 * Tests the sign-in form and the ways of leaving it, with the real controller but a mock in place
 * of its request. The setup registers fresh controllers and resets navigation; each test then
 * calls the open helper, which fills the store, builds the screen stack and renders the form. The
 * navigation entries are placeholders that draw nothing, so the form under test is the one
 * rendered directly. Results are read from the fields, the mock's arguments, the stored flag and
 * the navigation entries.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { init } from '../../controller/init';
import { LoginController } from '../../controller/login_controller';
import { getData, memoryBackend, openStore } from '../../core/data_store';
import { defineScreen, Nav } from '../../core/navigation';
import { Get } from '../../core/registry';
import { stubRoutes } from '../../testing/routes';
import { countryByCode } from '../../widgets/countries';
import LoginScreen from './login_screen';

/** The sign-in screen's entry under the rendered screen. */
const LoginScreenDef = defineScreen('LoginScreen', () => null);
const below = defineScreen('CheckoutScreen', () => null);
let controller: LoginController;
let signIn: ReturnType<typeof vi.fn>;

/**
 * Fills the store before rendering, encoding the values as the JSON text the backend holds: true
 * becomes "true". The stack runs from bottom to top; its first screen replaces all entries and the
 * others are pushed over it.
 */
async function open(store: Record<string, unknown> = {}, stack = [LoginScreenDef]) {
  const raw = Object.fromEntries(Object.entries(store).map(([k, v]) => [k, JSON.stringify(v)]));
  await openStore(memoryBackend(raw));
  void Nav.offAll(stack[0]);
  for (const def of stack.slice(1)) void Nav.to(def);
  render(<LoginScreen args={{}} />);
}

/**
 * Queried anew at each call, so a test also sees the current element after a re-render.
 */
const mobileInput = () => screen.getByLabelText('Mobile Number') as HTMLInputElement;
const passwordInput = () => screen.getByLabelText('Password') as HTMLInputElement;
/**
 * Sets the field's whole text in one change; it does not append to what is there.
 */
const type = (input: HTMLInputElement, text: string) => fireEvent.change(input, { target: { value: text } });
const login = () => fireEvent.click(screen.getByRole('button', { name: 'Login' }));

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The order matters: the registry is emptied, then filled by init, and only after that can the
  // controller be found below.
  Get.reset();
  init();
  Nav.reset();
  // The shell as a stand-in; registration and the password reset as screens the app does not have.
  stubRoutes(['/bottoBarScreen', '/BottomBarScreen'], ['/signUpScreen', '/resetPassword']);
  controller = Get.find(LoginController);
  signIn = vi.fn(async () => {});
  // Replaced on the instance, before the screen renders, so a press on Login records its argument
  // and sends no request.
  controller.getLoginApiData = signIn as unknown as LoginController['getLoginApiData'];
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the sign-in form', () => {
  it('opens with both fields emptied and sends the number, the password and "+91"', async () => {
    // Leftover text from an earlier visit, so that empty fields prove the clearing.
    controller.mobileField.text = '111';
    controller.passwordField.text = 'old';
    await open();
    expect(mobileInput().value).toBe('');
    expect(passwordInput().value).toBe('');
    type(mobileInput(), '98765 43210');
    type(passwordInput(), 'Tavrix@123');
    login();
    // The dial code is the sole argument; the number and the password travel in the controller's
    // fields, the number without its space.
    expect(signIn).toHaveBeenCalledWith('+91');
    expect(controller.mobileField.text).toBe('9876543210');
    expect(controller.passwordField.text).toBe('Tavrix@123');
  });

  it('refuses a number of the wrong length as it is typed, and sends nothing', async () => {
    await open();
    type(mobileInput(), '98765');
    expect(screen.getByText('Please enter your mobile number')).toBeTruthy();
    // A password is given so that the five-digit number is the one reason left for the refusal.
    type(passwordInput(), 'secret');
    login();
    expect(signIn).not.toHaveBeenCalled();
    // An emptied field counts as no number rather than a wrong one, so the message goes away.
    type(mobileInput(), '');
    expect(screen.queryByText('Please enter your mobile number')).toBeNull();
  });

  it('asks for the password on Login and sends nothing without one', async () => {
    await open();
    type(mobileInput(), '9876543210');
    // Checked before the press as well: a missing password is reported on Login, not while the
    // number is typed.
    expect(screen.queryByText('Please enter your password')).toBeNull();
    login();
    expect(screen.getByText('Please enter your password')).toBeTruthy();
    expect(signIn).not.toHaveBeenCalled();
  });

  it('lets an empty number through: the service decides, with no country code chosen yet', async () => {
    await open();
    type(passwordInput(), 'secret');
    login();
    // The code arrives with a typed number. Until then the argument is empty, even though the
    // country button already shows +91.
    expect(signIn).toHaveBeenCalledWith('');
  });

  it('empties both fields when the country changes; the next number carries the new code', async () => {
    await open();
    type(mobileInput(), '9876543210');
    type(passwordInput(), 'secret');
    fireEvent.click(screen.getByRole('button', { name: /\+91/ }));
    expect(Nav.currentRoute()).toBe('/CountryPickerSheet');
    // The chosen country is the result handed back by the closing sheet. The async act lets the
    // code waiting for that result run, and React render, before the fields are checked.
    await act(async () => {
      Nav.back(countryByCode('DE'));
    });
    expect(mobileInput().value).toBe('');
    expect(passwordInput().value).toBe('');
    expect(screen.getByRole('button', { name: /\+49/ })).toBeTruthy();
    type(mobileInput(), '15123456789');
    type(passwordInput(), 'secret');
    login();
    expect(signIn).toHaveBeenCalledWith('+49');
  });

  it('shows the loader in place of Login while the request runs', async () => {
    await open();
    act(() => {
      // The mocked request never touches the loading state, so it is set by hand and announced
      // with an update.
      controller.isLoading = true;
      controller.update();
    });
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('ticks "Remember me" from the box or its text, and flips the password eye', async () => {
    await open();
    fireEvent.click(screen.getByText('Remember me'));
    expect(controller.rememberMe).toBe(true);
    // The text has set the flag already, so a click on the box clears it: both act on the same
    // value.
    fireEvent.click(screen.getByRole('checkbox'));
    expect(controller.rememberMe).toBe(false);
    expect(passwordInput().type).toBe('password');
    fireEvent.click(document.querySelector('.login-eye') as Element);
    expect(passwordInput().type).toBe('text');
  });
});

describe('leaving the sign-in screen', () => {
  const arrow = () => fireEvent.click(document.querySelector('.login-back') as Element);

  // The columns are the stored flag, the expected number of entries and the route on top. A true
  // flag gives 2 entries, as no shell lies below and a new one is pushed; otherwise the arrow
  // tries to go back, which has no effect on a lone screen.
  it.each([
    ['opens the main shell by name when "isLoginBack" is true', { isLoginBack: true }, 2, '/bottoBarScreen'],
    [
      'does nothing as the only screen when "isLoginBack" is false',
      { isLoginBack: false },
      1,
      '/LoginScreen',
    ],
    ['does nothing as the only screen when "isLoginBack" is missing', {}, 1, '/LoginScreen'],
  ])('the arrow %s', async (_name, store, length, top) => {
    await open(store);
    arrow();
    expect(Nav.entries()).toHaveLength(length);
    expect(Nav.currentRoute()).toBe(top);
  });

  it('the arrow goes back when a screen lies below', async () => {
    await open({}, [below, LoginScreenDef]);
    arrow();
    expect(Nav.currentRoute()).toBe('/CheckoutScreen');
  });

  it('"Continue as a Guest" pushes the shell over the sign-in screen and stores "isLoginBack" true', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Continue as a Guest' }));
    // Entries run from bottom to top: the sign-in screen stays beneath the shell, so a guest can
    // return to it.
    expect(Nav.entries().map((e) => e.routeName)).toEqual(['/LoginScreen', '/BottomBarScreen']);
    expect(getData.read('isLoginBack')).toBe(true);
  });

  it('the links to screens the app does not have yet do nothing', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Create Now' }));
    fireEvent.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    expect(Nav.entries()).toHaveLength(1);
  });

  describe('by the system back', () => {
    // Plays the part of Ionic's hardware back button: handlers register with a priority while the
    // event is dispatched, which is synchronous, and then the one with the highest priority runs.
    // With no handler, nothing happens.
    function pressBack(): void {
      const handlers: [number, () => void][] = [];
      const event = new CustomEvent('ionBackButton', {
        detail: { register: (p: number, h: () => void) => handlers.push([p, h]) },
      });
      document.dispatchEvent(event);
      handlers.sort((a, b) => b[0] - a[0])[0]?.[1]();
    }

    // Two screens go in one press: from First, Checkout and Login, the sign-in screen is closed
    // and the back step that follows removes Checkout.
    it('leaves the screen, then goes back one further without "isLoginBack"', async () => {
      const first = defineScreen('FirstScreen', () => null);
      await open({}, [first, below, LoginScreenDef]);
      pressBack();
      expect(Nav.entries().map((e) => e.routeName)).toEqual(['/FirstScreen']);
    });

    it('leaves the screen, then opens the shell over the one below with "isLoginBack" true', async () => {
      // The sign-in screen is gone before the shell opens, so the count stays at two, with the
      // shell in its place.
      await open({ isLoginBack: true }, [below, LoginScreenDef]);
      pressBack();
      expect(Nav.entries().map((e) => e.routeName)).toEqual(['/CheckoutScreen', '/bottoBarScreen']);
    });

    it('closes the app when the sign-in screen is the only screen', async () => {
      let exits = 0;
      Nav.onExit(() => exits++);
      // The flag is true here, yet no shell opens: on the last screen the exit takes precedence,
      // and the entry stays.
      await open({ isLoginBack: true });
      pressBack();
      expect(exits).toBe(1);
      expect(Nav.entries()).toHaveLength(1);
    });
  });
});

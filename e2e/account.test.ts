/*
 * Drives the running app in a browser through the life of an account: registration with and
 * without a one-time code, the profile and its picture, editing, sign-out and deletion.
 * Registration tests type a made-up person into the form, while the later ones let newUser create
 * the account at the service and begin signed in or at the sign-in screen. Small helpers walk to a
 * screen and hand back locators, which Playwright resolves anew at each use. The outcome is then
 * checked on screen, in the requests the page sent and in the record stored on the device.
 * Listeners, counters and held or faked answers have to be in place before the click that sends
 * the request, or the request slips past them.
 */
import { randomInt } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import {
  callService,
  expect,
  failScripts,
  newUser,
  readStore,
  seedStore,
  shown,
  startSignedIn,
  test,
} from './fixtures';
import { codesByTwilio, watchRequests } from './steps';

/** A number nobody has registered yet (random, so parallel runs never share one). */
const freshMobile = () => `8${String(randomInt(0, 1e9)).padStart(9, '0')}`;

/**
 * What is typed into the registration form. The mobile number has ten digits and no country code;
 * the form supplies +91 separately. There is no id, since the account doesn't exist until the
 * service has registered it.
 */
interface Person {
  name: string;
  email: string;
  mobile: string;
  password: string;
}

const freshPerson = (): Person => {
  const mobile = freshMobile();
  return { name: 'New Person', email: `n${mobile}@example.com`, mobile, password: 'Secret#123' };
};

/** From the sign-in screen (a returning user who was not remembered) to the registration form. */
async function openSignUp(page: Page): Promise<void> {
  // The flag goes in before the page loads, so that the app finds it when it starts.
  await seedStore(page, { Firstuser: true });
  await page.goto('/');
  await shown(page, '#login-screen').getByRole('button', { name: 'Create Now' }).click();
  await expect(shown(page, '#sign-up-screen')).toBeVisible();
}

/**
 * Leaves the referral code and the terms box to the caller. fill replaces whatever a field holds,
 * so this can also run over a form that already has input, as the invalid-input test does after
 * erasing the number.
 */
async function fillForm(page: Page, person: Person): Promise<void> {
  const form = shown(page, '#sign-up-screen');
  await form.getByLabel('Full Name').fill(person.name);
  await form.getByLabel('Email Address').fill(person.email);
  await form.getByLabel('Mobile Number').fill(person.mobile);
  // Without exact, getByLabel also accepts labels that merely contain the word, and a second match
  // would make the locator fail as ambiguous.
  await form.getByLabel('Password', { exact: true }).fill(person.password);
}

/** Opens the registration form, fills it for the person, accepts the terms and continues. */
async function submitSignUp(page: Page, person: Person): Promise<Locator> {
  await openSignUp(page);
  await fillForm(page, person);
  const form = shown(page, '#sign-up-screen');
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: 'Continue', exact: true }).click();
  // Returns right after the click, without waiting for an outcome. Callers set up their counters
  // and prepared answers beforehand and then wait for the message or screen they expect.
  return form;
}

/** The entries of the notification list on screen. */
const notificationRows = (page: Page) => shown(page, '#notification-screen').getByRole('listitem');

/** Counts the requests the page sends to one script of the service. */
function countRequests(page: Page, script: string): () => number {
  // Watching starts with this call, so requests sent earlier are not counted. The returned
  // function takes the length again each time it is called: create the counter before the action,
  // read it after.
  const sent = watchRequests(page, script);
  return () => sent().length;
}

test.describe('registration', () => {
  test('registers, marks favourite categories and finishes in the shell', async ({ page }) => {
    const person = freshPerson();
    await openSignUp(page);
    await fillForm(page, person);
    const form = shown(page, '#sign-up-screen');
    await form.getByLabel('Referral code (optional)').fill('FRIEND42');
    await form.getByRole('checkbox').check();
    // The promise is created before the click and awaited after it. Waiting only once the click is
    // done could miss a request that has already left.
    const registered = page.waitForRequest((r) => r.url().includes('u_reg_user.php'));
    const homeRequests = countRequests(page, 'u_home_data.php');
    await form.getByRole('button', { name: 'Continue', exact: true }).click();

    // A request without a body becomes an empty object, so the key check fails with a readable
    // difference instead of an exception.
    const sent = JSON.parse((await registered).postData() ?? '{}') as Record<string, unknown>;
    // Sorted because the order of the keys doesn't matter. The whole list is compared, so an added
    // or dropped field fails here; the referral code typed above has no field among these five.
    expect(Object.keys(sent).sort()).toEqual(['ccode', 'email', 'mobile', 'name', 'password']);
    expect(sent).toMatchObject({ mobile: person.mobile, ccode: '+91', email: person.email });

    const picker = shown(page, '#choose-fevorite-event-screen');
    await expect(picker.getByText('Choose your Favorite event')).toBeVisible();
    await expect(page.getByText('Sign up successfully!')).toBeVisible();
    // The whole stack was replaced: nothing of sign-in or registration is left below the picker.
    await expect(page.locator('#sign-up-screen')).toHaveCount(0);
    // page.locator also finds hidden elements, so a screen kept in the document beneath the picker
    // would be counted.
    await expect(page.locator('#login-screen')).toHaveCount(0);

    // A store read happens once and is not retried. It can stand here because the checks above
    // have already waited for registration to finish.
    const record = (await readStore(page, 'UserLogin')) as Record<string, unknown>;
    expect(record).toMatchObject({ mobile: person.mobile, email: person.email, name: person.name });
    // The password goes to the service with the registration but is not kept on the device.
    expect(record).not.toHaveProperty('password');
    expect(await readStore(page, 'Remember')).toBe(true);
    expect(await readStore(page, 'Firstuser')).toBe(true);

    // Waiting for the six buttons also makes sure the categories have arrived before the home
    // requests are counted below.
    for (const title of ['Music', 'Sports', 'Art & Culture', 'Food & Drink', 'Technology', 'Comedy']) {
      await expect(picker.getByRole('button', { name: title })).toBeVisible();
    }
    // The picker's categories came with one home request.
    expect(homeRequests()).toBe(1);
    // Music is pressed twice and Comedy once, so Music ends unmarked and Comedy marked. This shows
    // that a second press takes the mark back and that the two marks don't affect each other.
    const music = picker.getByRole('button', { name: 'Music' });
    await music.click();
    await picker.getByRole('button', { name: 'Comedy' }).click();
    await expect(music).toHaveAttribute('aria-pressed', 'true');
    await music.click();
    await expect(music).toHaveAttribute('aria-pressed', 'false');
    await expect(picker.getByRole('button', { name: 'Comedy' })).toHaveAttribute('aria-pressed', 'true');

    await picker.getByRole('button', { name: 'Finish' }).click();
    const shell = shown(page, '#bottom-bar-screen');
    await expect(shell).toBeVisible();
    await expect(shell.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a taken mobile number shows the service message and keeps the form', async ({ page }) => {
    const taken = await newUser();
    // The number is overridden after the spread. The e-mail address still comes from the discarded
    // random number and is therefore free, which leaves the number as the one reason for a
    // refusal.
    const person = { ...freshPerson(), mobile: taken.mobile };
    const registrations = countRequests(page, 'u_reg_user.php');
    const emailChecks = countRequests(page, 'email_check.php');
    const form = await submitSignUp(page, person);

    await expect(page.getByText('This mobile number is already registered')).toBeVisible();
    await expect(form.getByRole('button', { name: 'Continue', exact: true })).toBeVisible();
    await expect(form.getByLabel('Full Name')).toHaveValue(person.name);
    await expect(form.getByLabel('Email Address')).toHaveValue(person.email);
    await expect(form.getByLabel('Mobile Number')).toHaveValue(person.mobile);
    await expect(form.getByLabel('Password', { exact: true })).toHaveValue(person.password);
    await expect(form.getByRole('checkbox')).toBeChecked();
    // By now the refusal is on screen, so the flow has stopped. The two zeros pin the order of the
    // requests: the number is checked first, and a taken one prevents both the e-mail check and
    // the registration.
    expect(emailChecks()).toBe(0);
    expect(registrations()).toBe(0);
    expect(await readStore(page, 'UserLogin')).toBeUndefined();
  });

  test('a taken e-mail address shows the service message and registers nobody', async ({ page }) => {
    const taken = await newUser();
    // The reverse of the test above: the number is fresh and passes its check, so the flow gets as
    // far as the e-mail check and ends there.
    const person = { ...freshPerson(), email: String(taken.email) };
    const registrations = countRequests(page, 'u_reg_user.php');
    const form = await submitSignUp(page, person);

    await expect(page.getByText('This e-mail address is already registered')).toBeVisible();
    await expect(form.getByRole('button', { name: 'Continue', exact: true })).toBeVisible();
    expect(registrations()).toBe(0);
  });

  // Declares one test for each request that Continue sets off, in the order they are sent. For the
  // second and third script the earlier requests must succeed, so the failure strikes at a
  // different step each time.
  for (const script of ['mobile_check.php', 'email_check.php', 'u_reg_user.php']) {
    test(`a registration whose ${script} request fails says so and keeps the form`, async ({ page }) => {
      const person = freshPerson();
      await openSignUp(page);
      await fillForm(page, person);
      const form = shown(page, '#sign-up-screen');
      await form.getByRole('checkbox').check();
      // Installed once the form is filled and just before Continue, so the failure meets the
      // submission and not the way to the form.
      await failScripts(page, [script]);
      await form.getByRole('button', { name: 'Continue', exact: true }).click();
      await expect(page.getByRole('status')).toHaveText('The request failed. Please try again.');
      await expect(form.getByRole('button', { name: 'Continue', exact: true })).toBeVisible();
      await expect(form.getByLabel('Full Name')).toHaveValue(person.name);
    });
  }

  test('invalid input shows the form messages and sends nothing', async ({ page }) => {
    // Counts from before the page opens, so the zero at the end covers the whole test.
    const checks = countRequests(page, 'mobile_check.php');
    await openSignUp(page);
    const form = shown(page, '#sign-up-screen');
    const cont = form.getByRole('button', { name: 'Continue', exact: true });

    // Empty form, box not ticked: the field messages and the terms message.
    await cont.click();
    await expect(form.getByText('Please enter your name')).toBeVisible();
    await expect(form.getByText('Please enter your email')).toBeVisible();
    await expect(form.getByText('Please enter your password')).toBeVisible();
    await expect(page.getByText('Please select Terms and Condition')).toBeVisible();

    // A number too short for India, then erased.
    const mobile = form.getByLabel('Mobile Number');
    // Continue is not pressed again here: after the first attempt, typing alone has to bring up
    // the message, and erasing the number has to swap it for the one about an empty field.
    await mobile.fill('98765');
    await expect(form.getByText('Invalid Mobile Number')).toBeVisible();
    await mobile.fill('');
    await expect(form.getByText('Please enter your number')).toBeVisible();

    // Everything valid but the box: only the terms message.
    await fillForm(page, freshPerson());
    // Filling the fields must remove the earlier field messages by itself, before the next press
    // of Continue.
    await expect(form.getByText('Please enter your name')).toHaveCount(0);
    await cont.click();
    await expect(page.getByText('Please select Terms and Condition')).toBeVisible();
    // The number check is the first request of a registration, so none of them means the
    // submission never began.
    expect(checks()).toBe(0);
  });

  test('back returns to sign-in; the typed values are still there when coming again', async ({ page }) => {
    const person = freshPerson();
    await openSignUp(page);
    await fillForm(page, person);
    await shown(page, '#sign-up-screen').locator('.sign-up-back').click();
    await expect(shown(page, '#login-screen')).toBeVisible();

    // Comes back through the button and not through a page load, so the values have to survive
    // inside the running app.
    await shown(page, '#login-screen').getByRole('button', { name: 'Create Now' }).click();
    const form = shown(page, '#sign-up-screen');
    await expect(form.getByLabel('Full Name')).toHaveValue(person.name);
    await expect(form.getByLabel('Mobile Number')).toHaveValue(person.mobile);
    // The plus sign is escaped because it is a repeat operator in a regular expression.
    await expect(form.getByRole('button', { name: /\+91/ })).toBeVisible();
  });
});

test.describe('registration with a one-time code', () => {
  // The code both tests hand to the prepared service. The refused attempt below has to use a
  // different one.
  const otp = 482913;

  test('a wrong code is refused, the right one registers the user', async ({ page }) => {
    const person = freshPerson();
    // Must be set up before the form is submitted, because Continue triggers the sending of the
    // code. The returned function gives the bodies of the code requests as text, which is why they
    // are parsed below.
    const codeRequests = await codesByTwilio(page, otp);
    await submitSignUp(page, person);

    const code = shown(page, '#otp-screen');
    await expect(code.getByText('Verification Code')).toBeVisible();
    await expect(code.getByText(`+91 ${person.mobile}`)).toBeVisible();
    // The countdown is running, so the pattern accepts any number of seconds.
    await expect(code.getByText(/Didn't receive code\? \d+ Seconds/)).toBeVisible();
    // Comparing the whole array also proves that exactly one code was requested. Here the country
    // code and number are joined, for example +918000000042, while the registration request
    // carries them as two fields.
    expect(codeRequests().map((b) => JSON.parse(b))).toEqual([{ mobile: `+91${person.mobile}` }]);

    const cells = code.getByLabel('Verification Code');
    await cells.fill('111111');
    await code.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByText('Please enter your valid OTP')).toBeVisible();
    // The refused code stays in the field. The next fill replaces it whole, so nothing has to be
    // cleared first.
    await expect(cells).toHaveValue('111111');
    // Until the code is confirmed, no user record may be on the device.
    expect(await readStore(page, 'UserLogin')).toBeUndefined();

    await cells.fill(String(otp));
    await code.getByRole('button', { name: 'Verify' }).click();
    await expect(shown(page, '#choose-fevorite-event-screen')).toBeVisible();
    // The code screen must be gone from the document, not just covered by the picker.
    await expect(page.locator('#otp-screen')).toHaveCount(0);
    const record = (await readStore(page, 'UserLogin')) as Record<string, unknown>;
    expect(record).toMatchObject({ mobile: person.mobile, ccode: '+91' });
  });

  test('back from the code screen shows the form as typed', async ({ page }) => {
    const person = freshPerson();
    await codesByTwilio(page, otp);
    await submitSignUp(page, person);
    await expect(shown(page, '#otp-screen')).toBeVisible();

    await shown(page, '#otp-screen').locator('.otp-back').click();
    const form = shown(page, '#sign-up-screen');
    await expect(form.getByLabel('Email Address')).toHaveValue(person.email);
    await expect(form.getByRole('button', { name: 'Continue', exact: true })).toBeVisible();
  });
});

// ---------------------------------------------------------------- the profile

/** The information pages of the development service, in its order. */
const informationPages = ['About Us', 'Privacy Policy', 'Terms and Conditions', 'Cancellation Policy'];

/** The entries of the profile, top to bottom. */
const profileRows = [
  'My Booking',
  'Wallet',
  'Chats',
  'Profile',
  'Language',
  ...informationPages,
  'Notification',
  'Help Center',
  'Invite Friends',
  'Delete Account',
  'Logout',
];

/** The stored record's picture in the avatar: the default one, or the path the service named. */
const avatarPicture = (profile: Locator) =>
  profile.getByRole('button', { name: 'Change profile picture' }).locator('img').first();

/**
 * Needs the shell on screen. Waiting for the Logout entry, the last of the list, means the entries
 * are there when the locator is returned. The longer click limit leaves time for the app to start,
 * since profileOf calls this straight after signing in.
 */
async function openProfileTab(page: Page): Promise<Locator> {
  const shell = shown(page, '#bottom-bar-screen');
  await shell.getByRole('tab', { name: 'Profile' }).click({ timeout: 15_000 });
  const profile = shown(page, '#profile-screen');
  await expect(profile.getByRole('button', { name: 'Logout' })).toBeVisible();
  return profile;
}

/** Starts the app signed in as a fresh user and opens the Profile tab. */
async function profileOf(page: Page, name = 'Test Person'): Promise<{ user: NewUser; profile: Locator }> {
  // The account has to exist at the service before the app starts with it. The user is returned
  // with the screen so that tests can compare ids, numbers and addresses.
  const user = await newUser(name);
  await startSignedIn(page, user);
  return { user, profile: await openProfileTab(page) };
}

/**
 * Taken from what newUser resolves to, so a change of its fields carries over to the helpers here.
 */
type NewUser = Awaited<ReturnType<typeof newUser>>;

/** Signs in on the sign-in screen as a person does. */
async function signInAs(page: Page, user: NewUser): Promise<void> {
  // Expects the sign-in screen to be showing already and finishes when the shell is visible. It
  // therefore suits successful sign-ins; a test that expects a refusal has to fill in the fields
  // itself.
  const login = shown(page, '#login-screen');
  await login.getByLabel('Mobile Number').fill(user.mobile);
  await login.getByLabel('Password', { exact: true }).fill(user.password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(shown(page, '#bottom-bar-screen')).toBeVisible();
}

/**
 * The function runs inside the browser and can't see variables of the test, so the id is passed as
 * an argument. If the page has no such object the result is undefined, which lets a polling check
 * carry on instead of throwing.
 */
const cloudDoc = (page: Page, id: string) =>
  page.evaluate((uid) => window.__tavrixCloud?.doc('TavrixUser', uid), id);

/**
 * Looks at keys with the app's storage prefix and ignores other entries of localStorage, so an
 * empty list means that the app's own store has been emptied.
 */
const storeKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')));

test.describe('profile', () => {
  test('the shell has four tabs; Profile shows the picture, the name and the entries in order', async ({
    page,
  }) => {
    const { profile } = await profileOf(page, 'Mira Kovac');
    const tabs = shown(page, '#bottom-bar-screen').getByRole('tab');
    // Given an array, toHaveText compares number, order and full text of the elements. The index
    // used below counts from zero, so 3 is the fourth tab.
    await expect(tabs).toHaveText(['Home', 'Favorite', 'Ticket', 'Profile']);
    await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true');

    await expect(profile.getByRole('heading', { name: 'Profile' })).toBeVisible();
    await expect(avatarPicture(profile)).toHaveAttribute('src', 'assets/profile-default.png');
    await expect(profile.getByText('Mira Kovac', { exact: true })).toBeVisible();
    // Searching inside the navigation leaves out the avatar, which is a button too. A missing,
    // extra or moved entry among the fourteen fails the comparison.
    await expect(profile.getByRole('navigation', { name: 'Profile' }).getByRole('button')).toHaveText(
      profileRows,
    );
  });

  test('each entry opens what it says', async ({ page }) => {
    const { profile } = await profileOf(page);

    // This entry leaves the Profile tab for the Ticket tab, so the tab has to be opened again
    // before the next entry.
    await profile.getByRole('button', { name: 'My Booking' }).click();
    const shell = shown(page, '#bottom-bar-screen');
    await expect(shell.getByRole('tab', { name: 'Ticket' })).toHaveAttribute('aria-selected', 'true');
    await expect(shown(page, '#my-ticket-screen').getByRole('heading', { name: 'My Ticket' })).toBeVisible();
    // The shell on top switched its tab: no second shell opened over it.
    await expect(page.locator('#bottom-bar-screen')).toHaveCount(1);

    let back = await openProfileTab(page);
    // Names match by part and regardless of case unless exact is set. "Profile" would otherwise
    // also match the "Change profile picture" button, and the click would fail as ambiguous.
    await back.getByRole('button', { name: 'Profile', exact: true }).click();
    const edit = shown(page, '#view-profile-screen');
    await expect(edit.getByRole('heading', { name: 'Profile' })).toBeVisible();
    await edit.getByRole('button', { name: 'Back' }).click();

    back = shown(page, '#profile-screen');
    await back.getByRole('button', { name: 'Language' }).click();
    await expect(shown(page, '#language-screen')).toBeVisible();
    await shown(page, '#language-screen').getByRole('button', { name: 'Back' }).click();

    // The information pages, the notifications, the help centre and refer and earn, each closed again.
    const opens = async (row: string, screen: string, heading: string, request?: string) => {
      const asked = request ? page.waitForRequest((r) => r.url().endsWith(`/${request}`)) : undefined;
      await shown(page, '#profile-screen').getByRole('button', { name: row, exact: true }).click();
      await asked;
      const opened = shown(page, screen);
      await expect(opened.getByRole('heading', { name: heading })).toBeVisible();
      await opened.getByRole('button', { name: 'Back' }).click();
      await expect(shown(page, '#profile-screen')).toBeVisible();
    };
    await opens('Privacy Policy', '#loream-screen', 'Privacy Policy');
    await opens('Notification', '#notification-screen', 'Notification', 'notification.php');
    await opens('Help Center', '#faq-screen', 'Helps & FAQs', 'u_faq.php');
    await opens('Invite Friends', '#refer-friend-screen', 'Refer a Friend', 'getdata.php');

    await shown(page, '#profile-screen').getByRole('button', { name: 'Delete Account' }).click();
    const deletion = page.locator('#delete-account-sheet');
    await expect(deletion.getByText('Are you sure you want to delete account?')).toBeVisible();
    await deletion.getByRole('button', { name: 'Cancle' }).click();
    // A closed sheet leaves the document altogether, so a count of zero is the check and not mere
    // invisibility.
    await expect(deletion).toHaveCount(0);

    await shown(page, '#profile-screen').getByRole('button', { name: 'Logout' }).click();
    const logout = page.locator('#logout-sheet');
    await expect(logout.getByText('Are you sure you want to log out?')).toBeVisible();
    await logout.getByRole('button', { name: 'Cancel' }).click();
    await expect(logout).toHaveCount(0);
    await expect(shown(page, '#profile-screen').getByRole('button', { name: 'Logout' })).toBeVisible();
  });
});

/** A one-pixel PNG picture. */
const pixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** Picks a file in the chooser that a tap on the avatar opens. */
async function pickPicture(page: Page, profile: Locator, file: { name: string; buffer: Buffer }) {
  // Listening comes before the tap, because the chooser event fires as a result of it.
  const chooser = page.waitForEvent('filechooser');
  await profile.getByRole('button', { name: 'Change profile picture' }).click();
  // The file is handed over from memory, so nothing has to exist on disk. It is declared as a PNG
  // whatever its bytes are, which the refusal test relies on.
  await (await chooser).setFiles({ ...file, mimeType: 'image/png' });
}

test.describe('profile picture', () => {
  test('a new picture shows once the service has taken it', async ({ page }) => {
    const { user, profile } = await profileOf(page);
    // The exclamation mark tells TypeScript that the variable will be set. A promise runs its
    // function at once, so answer holds the resolver before anything can call it.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Holds the upload until answer is called and then lets it go on to the service. Without the
    // pause the reply could arrive before the busy state had been observed.
    await page.route('**/pro_image.php', async (route) => {
      await answered;
      await route.continue();
    });
    const sent = page.waitForRequest((r) => r.url().endsWith('/pro_image.php'));
    await pickPicture(page, profile, { name: 'me.png', buffer: pixelPng });
    // The request event fires although the route is still holding the upload, so the body can be
    // checked now. The picture travels as bare base64, without a data URL prefix.
    expect((await sent).postDataJSON()).toEqual({ uid: user.id, img: pixelPng.toString('base64') });

    // Until the service answers, the stored picture stays, and the avatar shows that it is busy.
    const avatar = profile.getByRole('button', { name: 'Change profile picture' });
    await expect(avatar).toHaveAttribute('aria-busy', 'true');
    await expect(avatarPicture(profile)).toHaveAttribute('src', 'assets/profile-default.png');
    // Lets the held upload through; from here on the new picture may appear.
    answer();
    await expect(avatarPicture(profile)).toHaveAttribute('src', /\/images\/upload\/u\d+-[0-9a-f]+\.png$/);
    // An image has a natural width of 0 until it has loaded. Reaching 1, the width of the uploaded
    // pixel, shows that the address really delivers the picture, which the src alone would not.
    await expect
      .poll(() => avatarPicture(profile).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(1);
    // When the work is done the attribute is removed, not set to "false".
    await expect(avatar).not.toHaveAttribute('aria-busy');
    const record = (await readStore(page, 'UserLogin')) as Record<string, unknown>;
    // The record holds the path without a leading slash, as in images/upload/..., whereas the
    // avatar's address has something before it.
    expect(record.pro_pic).toMatch(/^images\/upload\//);

    // The edit page shows the same picture.
    await profile.getByRole('button', { name: 'Profile', exact: true }).click();
    // The edit page labels its avatar button the same way, so the same helper works on it.
    await expect(avatarPicture(shown(page, '#view-profile-screen'))).toHaveAttribute(
      'src',
      /\/images\/upload\/u\d+-[0-9a-f]+\.png$/,
    );
  });

  test('a file the service refuses says why and keeps the stored picture', async ({ page }) => {
    const { profile } = await profileOf(page);
    // Name and declared type both say PNG while the bytes are plain text, so the refusal has to
    // come from looking at the content.
    await pickPicture(page, profile, { name: 'notes.png', buffer: Buffer.from('not a picture at all') });
    await expect(page.getByText('The picture must be a PNG, JPEG, GIF or WebP file')).toBeVisible();
    await expect(profile.getByRole('button', { name: 'Change profile picture' })).not.toHaveAttribute(
      'aria-busy',
    );
    await expect(avatarPicture(profile)).toHaveAttribute('src', 'assets/profile-default.png');
    // A user without a picture of their own has null here, and a refused upload must leave it that
    // way.
    expect((await readStore(page, 'UserLogin')) as Record<string, unknown>).toMatchObject({ pro_pic: null });
  });
});

test.describe('profile editing', () => {
  test('name and e-mail are saved; the page closes and the profile shows the new name', async ({ page }) => {
    const { user, profile } = await profileOf(page, 'Old Name');
    await profile.getByRole('button', { name: 'Profile', exact: true }).click();
    const edit = shown(page, '#view-profile-screen');
    await expect(edit.getByLabel('First Name')).toHaveValue('Old Name');
    await expect(edit.getByLabel('Email')).toHaveValue(String(user.email));
    // The number is compared as text because it is not an input on this page, unlike the name and
    // the e-mail address.
    await expect(edit.getByLabel('Mobile Number')).toHaveText(`+91${user.mobile}`);

    // Built from the user's own random number, so the new address is not taken by another account.
    const email = `new${user.mobile}@example.com`;
    await edit.getByLabel('First Name').fill('New Name');
    await edit.getByLabel('Email').fill(email);
    const sent = page.waitForRequest((r) => r.url().endsWith('/u_profile_edit.php'));
    await edit.getByRole('button', { name: 'Update' }).click();
    // The mobile number is never sent; the device keeps no password, so none goes back.
    expect((await sent).postDataJSON()).toEqual({ name: 'New Name', uid: user.id, password: null, email });

    await expect(page.getByText('Profile updated successfully!')).toBeVisible();
    // Waits until the edit page has left the document; the profile and the stored record are
    // examined after that.
    await expect(page.locator('#view-profile-screen')).toHaveCount(0);
    await expect(shown(page, '#profile-screen').getByText('New Name', { exact: true })).toBeVisible();
    const record = (await readStore(page, 'UserLogin')) as Record<string, unknown>;
    expect(record).toMatchObject({ name: 'New Name', email, mobile: user.mobile });
    expect(record).not.toHaveProperty('password');
  });

  test('a refused edit stays open with what was typed; empty fields send nothing', async ({ page }) => {
    // This account exists solely to occupy an e-mail address, which makes the edit below one that
    // the service refuses.
    const other = await newUser();
    const { profile } = await profileOf(page, 'Keeps Typing');
    await profile.getByRole('button', { name: 'Profile', exact: true }).click();
    const edit = shown(page, '#view-profile-screen');
    await edit.getByLabel('First Name').fill('Typed Name');
    await edit.getByLabel('Email').fill(String(other.email));
    await edit.getByRole('button', { name: 'Update' }).click();

    await expect(page.getByText('This e-mail address is already registered')).toBeVisible();
    await expect(edit.getByLabel('First Name')).toHaveValue('Typed Name');
    await expect(edit.getByLabel('Email')).toHaveValue(String(other.email));
    // The screen keeps the typed name, but the stored record must still have the old one, since
    // the service didn't accept the change.
    expect((await readStore(page, 'UserLogin')) as Record<string, unknown>).toMatchObject({
      name: 'Keeps Typing',
    });

    // Starts after the refused edit, whose request is thus left out. The zero below applies to the
    // attempt with empty fields alone.
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/u_profile_edit.php')) sent++;
    });
    await edit.getByLabel('First Name').fill('');
    await edit.getByLabel('Email').fill('');
    await edit.getByRole('button', { name: 'Update' }).click();
    await expect(edit.getByText('Please enter your first name')).toBeVisible();
    await expect(edit.getByText('Please enter your email')).toBeVisible();
    expect(sent).toBe(0);
  });
});

/**
 * A loosely typed service answer. Its values are unknown to the compiler, so each use converts
 * them with String or Number or casts them.
 */
type Json = Record<string, unknown>;

/** Books one ticket of an upcoming event with places left for the user; the event's title. */
async function bookOneTicket(user: NewUser): Promise<string> {
  // Tries the event ids from 1 to 30 and books at the first one that has a suitable ticket type.
  // Events the service gives no types for, or without a suitable type, are skipped.
  for (let eventId = 1; eventId <= 30; eventId++) {
    const types = await callService('u_event_type_price.php', { uid: user.id, event_id: String(eventId) });
    if (types.Result !== 'true') continue;
    // Takes a type that costs nothing, which is why the amounts in the booking are 0, and that has
    // more than five places: 5 left is passed over, 6 is accepted. A missing count becomes NaN,
    // which is not above 5, so such a type is passed over too.
    const type = (types.EventTypePrice as Json[]).find(
      (t) => Number(t.remainTicket) > 5 && Number(t.ticket_price) === 0,
    );
    if (type === undefined) continue;
    // The booking also needs the event's sponsore_id and the caller its title, and both come from
    // the event's own data.
    const event = (await callService('u_event_data.php', { uid: user.id, event_id: String(eventId) }))
      .EventData as Json;
    const booked = await callService('book_ticket.php', {
      uid: user.id,
      eid: String(eventId),
      typeid: String(type.typeid),
      type: String(type.ticket_type),
      price: 0,
      total_ticket: 1,
      subtotal: 0,
      tax: 0,
      cou_amt: 0,
      total_amt: 0,
      wall_amt: 0,
      p_method_id: '11',
      transaction_id: '0',
      sponsore_id: String(event.sponsore_id),
      plimit: 10,
    });
    // A refused booking ends the search with the service's reason instead of trying the next
    // event, which keeps it apart from the error for finding no event at all.
    if (booked.Result !== 'true') throw new Error(`booking refused: ${String(booked.ResponseMsg)}`);
    return String(event.event_title);
  }
  throw new Error('no free event with places left');
}

test.describe('sign-out and account deletion', () => {
  test('sign-out leaves nothing of the user; the next user sees only their own data', async ({ page }) => {
    const first = await newUser('First Person');
    const second = await newUser('Second Person');
    // Gives the first user a balance, a favourite and a ticket directly at the service. Each is
    // something the second user must not see later.
    expect((await callService('u_wallet_up.php', { uid: first.id, wallet: '500' })).Result).toBe('true');
    expect((await callService('u_fav.php', { uid: first.id, eid: '2' })).Result).toBe('true');
    // The title is read from the service so that the test needn't know it. With an empty list the
    // text searched for would be "undefined", and the check on the Favorite tab would fail.
    const favourite = ((await callService('u_favlist.php', { uid: first.id })).FavEventData as Json[])[0];
    const ticket = await bookOneTicket(first);

    // Both users sign in through the form in the same page, and the test never reloads in between.
    // Data of the first user left in the app's memory would therefore still be there to show up
    // for the second.
    await seedStore(page, { Firstuser: true });
    await page.goto('/');
    await signInAs(page, first);
    const shell = shown(page, '#bottom-bar-screen');
    // Visiting the tickets, favourites and notifications brings the first user's data into the
    // app. Without these visits there would be little for the sign-out to clear, and the checks
    // for the second user would prove less.
    await shell.getByRole('tab', { name: 'Ticket' }).click();
    await expect(shown(page, '#my-ticket-screen').getByText(ticket)).toBeVisible();
    await shell.getByRole('tab', { name: 'Favorite' }).click();
    await expect(shown(page, '#favorites-screen').getByText(String(favourite?.event_title))).toBeVisible();
    await shell.getByRole('tab', { name: 'Home' }).click();
    await shown(page, '#home-screen').getByRole('button', { name: 'Notification' }).click();
    // Asks for at least one such notice without fixing how many there are.
    await expect(notificationRows(page).filter({ hasText: 'Ticket booked' })).not.toHaveCount(0);
    await shown(page, '#notification-screen').getByRole('button', { name: 'Back' }).click();
    const profile = await openProfileTab(page);
    await expect(profile.getByText('First Person', { exact: true })).toBeVisible();
    // The online mark is not tied to anything on screen, so it is polled. A document that isn't
    // there yet gives undefined, and the polling goes on.
    await expect.poll(async () => (await cloudDoc(page, first.id))?.isOnline).toBe(true);

    await profile.getByRole('button', { name: 'Logout' }).click();
    // Searched inside the sheet, because the profile entry beneath it is also called Logout.
    await page.locator('#logout-sheet').getByRole('button', { name: 'Logout' }).click();
    await expect(shown(page, '#login-screen')).toBeVisible();
    // The sign-in screen is the only screen: no shell of the first user stays below it.
    await expect(page.locator('#bottom-bar-screen')).toHaveCount(0);
    // Polled because the sign-in screen may show before the store is empty. Even the flag seeded
    // at the start has to be gone.
    await expect.poll(() => storeKeys(page)).toEqual([]);
    // The document must remain and say false; a missing one would give undefined and fail.
    await expect.poll(async () => (await cloudDoc(page, first.id))?.isOnline).toBe(false);

    await signInAs(page, second);
    const next = shown(page, '#bottom-bar-screen');
    await expect((await openProfileTab(page)).getByText('Second Person', { exact: true })).toBeVisible();
    await next.getByRole('tab', { name: 'Ticket' }).click();
    const tickets = shown(page, '#my-ticket-screen');
    // Waiting for the empty-list text comes first. A count of zero would also hold while the list
    // is still loading and would then prove nothing.
    await expect(tickets.getByText('Go & Book your favorite Event')).toBeVisible();
    await expect(tickets.getByText(ticket)).toHaveCount(0);
    await next.getByRole('tab', { name: 'Favorite' }).click();
    await expect(shown(page, '#favorites-screen').getByText('Sorry, Favorite List Empty')).toBeVisible();
    await expect(page.getByText('First Person')).toHaveCount(0);
    // The first user's notice of the booking is not the second user's.
    await (await openProfileTab(page)).getByRole('button', { name: 'Notification' }).click();
    // The second user's own welcome notice shows that the list has loaded, which gives the missing
    // booking notice its meaning.
    await expect(notificationRows(page).filter({ hasText: 'Welcome to Tavrix' })).toBeVisible();
    await expect(notificationRows(page).filter({ hasText: 'Ticket booked' })).toHaveCount(0);
    await shown(page, '#notification-screen').getByRole('button', { name: 'Back' }).click();

    // The wallet balance the checkout offers is the second user's.
    await next.getByRole('tab', { name: 'Home' }).click();
    await shown(page, '#home-screen')
      .getByRole('region', { name: 'Latest Event' })
      .getByRole('button', { name: /Spree Nights Live/ })
      .click();
    await shown(page, '#event-details-screen').getByRole('button', { name: 'Book Now' }).click();
    const types = shown(page, '#ticket-details-screen');
    await types.getByRole('button', { name: '+ Standard', exact: true }).click();
    // The button's text goes on after this prefix, so the pattern fixes its beginning and leaves
    // the rest open.
    await types.getByRole('button', { name: /^PURCHASE - / }).click();
    const checkout = shown(page, '#order-details-screen');
    // The heading has to be there before the absence check below, which would pass at once on a
    // checkout that has not yet been drawn. The 500 was credited to the first user at the start of
    // the test.
    await expect(checkout.getByRole('heading', { name: 'Order Summary' })).toBeVisible();
    await expect(checkout).not.toContainText('500.00');
  });

  test('a refused deletion changes nothing; an accepted one signs the user out for good', async ({
    page,
  }) => {
    const { user, profile } = await profileOf(page, 'Leaving Soon');
    // Answers the first deletion in the service's place and, because of times, steps aside
    // afterwards, so the second attempt reaches the service. The refusal is a normal HTTP reply
    // whose Result is the text "false", not a failed request.
    await page.route(
      '**/acc_delete.php',
      (route) =>
        route.fulfill({
          json: { ResponseCode: '200', Result: 'false', ResponseMsg: 'Please try again later' },
        }),
      { times: 1 },
    );
    await profile.getByRole('button', { name: 'Delete Account' }).click();
    const sheet = page.locator('#delete-account-sheet');
    await sheet.getByRole('button', { name: 'Yes, Remove' }).click();
    await expect(page.getByText('Please try again later')).toBeVisible();
    // After a refusal the sheet stays open for another try, so the test has to close it itself.
    await expect(sheet.getByRole('button', { name: 'Yes, Remove' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Cancle' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(profile.getByText('Leaving Soon', { exact: true })).toBeVisible();
    // The user is still signed in: the refusal must not have cleared the stored record.
    expect(await readStore(page, 'UserLogin')).toMatchObject({ id: user.id });

    await profile.getByRole('button', { name: 'Delete Account' }).click();
    await page.locator('#delete-account-sheet').getByRole('button', { name: 'Yes, Remove' }).click();
    await expect(page.getByText('Your account has been deleted')).toBeVisible();
    await expect(shown(page, '#login-screen')).toBeVisible();
    await expect(page.locator('#bottom-bar-screen')).toHaveCount(0);
    await expect.poll(() => storeKeys(page)).toEqual([]);

    // The account is gone: its number and password no longer sign in.
    const login = shown(page, '#login-screen');
    // The fields are filled here and not through signInAs, which would wait for a shell that must
    // not open. The values are the ones the account was created with, so the refusal comes from
    // the deletion and not from a typing error.
    await login.getByLabel('Mobile Number').fill(user.mobile);
    await login.getByLabel('Password', { exact: true }).fill(user.password);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText('Invalid mobile number or password')).toBeVisible();
    await expect(login).toBeVisible();
  });
});

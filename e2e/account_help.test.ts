/*
 * Drives the app in a browser through password reset, notifications, the help centre, the
 * information pages and the referral page, checking both what is on screen and what is sent. Tests
 * start with a new user, then go in through helpers that end on a known screen: `openReset` for
 * somebody signed out, `signedInHome` or `openProfile` for somebody signed in. Expected values
 * come from direct calls to the service where its data may vary, and from routed answers where a
 * test needs exact or failing data. Request watchers and routes are set up before the step that
 * triggers the request, since a later one would miss it.
 */
import type { Page } from '@playwright/test';
import { callService, expect, newUser, readStore, seedStore, shown, startSignedIn, test } from './fixtures';
import { codesByTwilio, debugLines, watchRequests } from './steps';

/** Every value the app has put into the local store, as one text. */
const storeText = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .map((key) => `${key}=${localStorage.getItem(key)}`)
      .join('\n'),
  );

/** A returning user who was not remembered: the sign-in screen, then "Forgot Password?". */
async function openReset(page: Page): Promise<void> {
  // Seeded before the first `goto`, so that the app already finds the value when it starts and
  // opens on the sign-in screen.
  await seedStore(page, { Firstuser: true });
  await page.goto('/');
  await shown(page, '#login-screen').getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(shown(page, '#reset-password-screen').getByText('Reset Password')).toBeVisible();
}

/**
 * Stops at the click without waiting for a result, because the callers expect different ones: the
 * code screen when codes are on, the password sheet when they are off.
 */
async function requestCode(page: Page, mobile: string): Promise<void> {
  const reset = shown(page, '#reset-password-screen');
  await reset.getByLabel('Mobile Number').fill(mobile);
  await reset.getByRole('button', { name: 'Request OTP' }).click();
}

/**
 * Not narrowed to what is visible, so `toHaveCount(0)` on it means the sheet has left the DOM, not
 * merely that it is hidden.
 */
const sheet = (page: Page) => page.locator('#reset-password-sheet');

/** Closes the sheet as a person does: a tap above it, once it has settled and its backdrop takes taps. */
async function tapAboveSheet(page: Page): Promise<void> {
  // Asks the topmost open modal which element in its shadow root lies at the point. The answer is
  // an upper-case tag name, or an empty string while there is no modal or nothing is hit, so
  // polling can simply go on.
  const backdropAt = (x: number, y: number) =>
    page.evaluate(
      ([px, py]) =>
        [...document.querySelectorAll('ion-modal.show-modal')].at(-1)?.shadowRoot?.elementFromPoint(px, py)
          ?.tagName ?? '',
      [x, y],
    );
  // `mouse.click` works on bare coordinates and does none of the waiting a locator click does.
  // Without this poll the tap could land while the sheet is still moving and close nothing. The
  // point (200, 40) has to stay above the sheet's top edge.
  await expect.poll(() => backdropAt(200, 40)).toBe('ION-BACKDROP');
  await page.mouse.click(200, 40);
  await expect(sheet(page)).toHaveCount(0);
}

/**
 * Leaving out `confirmation` types the same password twice; passing another one produces a
 * mismatch. `fill` replaces what a field holds, so the helper can be called again on the same
 * sheet.
 */
async function typeNewPassword(page: Page, password: string, confirmation = password): Promise<void> {
  // `exact` is needed because a label is otherwise matched as a part of the text and without
  // regard to case, which would also catch "Conform Password" and the "Show password" buttons.
  await sheet(page).getByLabel('Password', { exact: true }).fill(password);
  await sheet(page).getByLabel('Conform Password').fill(confirmation);
}

/** Signs in on the sign-in screen shown; gives the toast's text. */
async function signIn(page: Page, mobile: string, password: string): Promise<void> {
  // Returns as soon as the button is clicked; the caller waits for the toast or the next screen.
  // It needs the sign-in screen to be showing already.
  const login = shown(page, '#login-screen');
  await login.getByLabel('Mobile Number').fill(mobile);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
}

test.describe('password reset', () => {
  // Follows the whole road with codes on, then walks back over it to see that no password or code
  // was left behind in the store, the debug lines or the sheet.
  test('through the code screen: a new password, then only the new one signs in', async ({ page }) => {
    const user = await newUser();
    const otp = 604817;
    const fresh = 'Fresh#4567';
    await codesByTwilio(page, otp);
    const changes = watchRequests(page, 'u_forget_password.php');
    const codeRequests = watchRequests(page, 'twilio_otp.php');
    const lines = debugLines(page);
    await openReset(page);
    await requestCode(page, user.mobile);

    const code = shown(page, '#otp-screen');
    await expect(code.getByText(`+91 ${user.mobile}`)).toBeVisible();
    // The code request carries the country code and number joined without a space, although the
    // screen shows them with one. The later password change sends the two apart, as `mobile` and
    // `ccode`.
    expect(codeRequests().map((b) => JSON.parse(b))).toEqual([{ mobile: `+91${user.mobile}` }]);
    // Any six digits other than `otp` would do here; the wrong code has to bring the toast and
    // leave the sheet closed.
    await code.getByLabel('Verification Code').fill('111111');
    await code.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByText('Please enter your valid OTP')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);

    await code.getByLabel('Verification Code').fill(String(otp));
    await code.getByRole('button', { name: 'Verify' }).click();
    await expect(sheet(page).getByText('Forgot Password')).toBeVisible();
    await expect(sheet(page).getByText('Create Your New Password')).toBeVisible();

    // The eye shows what was typed, and hides it again.
    await typeNewPassword(page, fresh);
    const field = sheet(page).getByLabel('Password', { exact: true });
    await expect(field).toHaveAttribute('type', 'password');
    // `first()` picks the eye of the upper field. The button keeps the name "Show password" in
    // both states, so the same locator hides the text again.
    await sheet(page).getByRole('button', { name: 'Show password' }).first().click();
    await expect(field).toHaveAttribute('type', 'text');
    await sheet(page).getByRole('button', { name: 'Show password' }).first().click();
    await expect(field).toHaveAttribute('type', 'password');

    await sheet(page).getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Password changed successfully!')).toBeVisible();
    const login = shown(page, '#login-screen');
    await expect(login.getByText('Sign in !')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    // Comparing the whole list proves two things at once: exactly one change was sent, and it
    // holds the password a single time, without the confirmation.
    expect(changes().map((b) => JSON.parse(b))).toEqual([
      { mobile: user.mobile, ccode: '+91', password: fresh },
    ]);
    expect(await readStore(page, 'isLoginBack')).toBe(false);
    // Read after the change has succeeded, so whatever the app stored along the way is included.
    // The search covers keys and values together.
    const stored = await storeText(page);
    expect(stored).not.toContain(fresh);
    expect(stored).not.toContain(String(otp));
    // Guards the next check: with no debug lines collected, the filter would give an empty list
    // and pass without having looked at anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((line) => line.includes(fresh) || line.includes(String(otp)))).toEqual([]);

    // Back from the sign-in screen leads to the code screen; the sheet and its password are gone.
    await login.locator('.login-back').click();
    await expect(shown(page, '#otp-screen')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    // The code is not typed again: Verify on the screen returned to has to open the sheet once
    // more, this time with both fields empty.
    await shown(page, '#otp-screen').getByRole('button', { name: 'Verify' }).click();
    await expect(sheet(page).getByLabel('Password', { exact: true })).toHaveValue('');
    await expect(sheet(page).getByLabel('Conform Password')).toHaveValue('');
    // The sheet has to go first, since its backdrop covers the page and would catch the tap on the
    // back button.
    await tapAboveSheet(page);

    await shown(page, '#otp-screen').locator('.otp-back').click();
    await shown(page, '#reset-password-screen').getByRole('button', { name: 'Login Now' }).click();
    // The old password is tried first because a refusal leaves the sign-in screen in place for the
    // second try. The other way round, the successful sign-in would already have left it.
    await signIn(page, user.mobile, user.password);
    await expect(page.getByText('Invalid mobile number or password')).toBeVisible();
    await expect(shown(page, '#login-screen')).toBeVisible();
    await signIn(page, user.mobile, fresh);
    await expect(shown(page, '#bottom-bar-screen')).toBeVisible();
  });

  // No code route is set up here, so the app goes from the mobile number straight to the sheet.
  test('with codes off, the sheet opens at once and sends one change for a double tap', async ({ page }) => {
    const user = await newUser();
    const fresh = 'Another#890';
    const changes = watchRequests(page, 'u_forget_password.php');
    const codeRequests = watchRequests(page, 'otp.php');
    await openReset(page);
    await requestCode(page, user.mobile);
    await expect(sheet(page).getByText('Create Your New Password')).toBeVisible();
    // Checked once the sheet is visible; earlier, the code screen could be absent merely because
    // nothing had opened yet.
    await expect(page.locator('#otp-screen')).toHaveCount(0);
    expect(codeRequests()).toEqual([]);

    // The confirmation differs on purpose. The toast is awaited before the request list is read,
    // so the app has already dealt with the tap when the list is found empty.
    await typeNewPassword(page, fresh, 'Something else');
    await sheet(page).getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Please Enter Valid Password')).toBeVisible();
    expect(changes()).toEqual([]);

    await typeNewPassword(page, fresh);
    // Two quick taps stand for an impatient user; the second must not send another change. The
    // count is read only after the sign-in screen and the toast have appeared, when the first
    // request is surely in the list.
    await sheet(page).getByRole('button', { name: 'Continue' }).dblclick();
    await expect(shown(page, '#login-screen').getByText('Sign in !')).toBeVisible();
    await expect(page.getByText('Password changed successfully!')).toBeVisible();
    expect(changes()).toHaveLength(1);

    await signIn(page, user.mobile, user.password);
    await expect(page.getByText('Invalid mobile number or password')).toBeVisible();
    await signIn(page, user.mobile, fresh);
    await expect(shown(page, '#bottom-bar-screen')).toBeVisible();
  });

  test('a sheet closed without a change keeps no password', async ({ page }) => {
    const user = await newUser();
    await openReset(page);
    await requestCode(page, user.mobile);
    await typeNewPassword(page, 'Typed#1234');
    await tapAboveSheet(page);
    // The number typed before is still in its field, so the button alone opens the sheet again.
    // Both password fields must then be empty although the sheet was closed without Continue.
    await shown(page, '#reset-password-screen').getByRole('button', { name: 'Request OTP' }).click();
    await expect(sheet(page).getByLabel('Password', { exact: true })).toHaveValue('');
    await expect(sheet(page).getByLabel('Conform Password')).toHaveValue('');
  });

  // The two refusals made in the app must cost no request; only a complete number is worth asking
  // the service about.
  test('a number of no account, an empty and a short number are refused', async ({ page }) => {
    const checks = watchRequests(page, 'mobile_check.php');
    await openReset(page);
    const reset = shown(page, '#reset-password-screen');
    const request = reset.getByRole('button', { name: 'Request OTP' });

    await request.click();
    await expect(page.getByText('Please Enter Mobile Number')).toBeVisible();
    await reset.getByLabel('Mobile Number').fill('98765');
    await expect(reset.getByText('Invalid Mobile Number')).toBeVisible();
    // Nothing is asserted right after this click. Its effect is covered by the empty request list
    // below, which would hold an entry had the five digits been sent.
    await request.click();
    // Clearing a field that held text gives a message under the field, unlike the toast for
    // pressing the button on an untouched one.
    await reset.getByLabel('Mobile Number').fill('');
    await expect(reset.getByText('Please enter your number')).toBeVisible();
    expect(checks()).toEqual([]);

    // Ten digits pass the app's own check, so this number reaches the service. It has to remain
    // one that no account uses.
    await reset.getByLabel('Mobile Number').fill('6000000001');
    await request.click();
    await expect(page.getByText('This mobile number is not registered yet')).toBeVisible();
    await expect(request).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    // A single entry shows that the earlier clicks added nothing, and that the number and country
    // code are sent as separate values.
    expect(checks().map((b) => JSON.parse(b))).toEqual([{ mobile: '6000000001', ccode: '+91' }]);
  });
});

/** A signed-in user's home page, its answer arrived. */
async function signedInHome(page: Page): Promise<ReturnType<Page['locator']>> {
  const user = await newUser();
  await startSignedIn(page, user);
  const home = shown(page, '#home-screen');
  // Waits longer than usual because the heading stands for the home data having arrived after a
  // fresh start. Later steps can then use the page without waiting for it again.
  await expect(home.getByRole('heading', { name: 'Upcoming Event' })).toBeVisible({ timeout: 10_000 });
  return home;
}

/** "2026-03-14 09:30:00" as the list shows it, by the rule a person reads off the row. */
function shownAs(datetime: string): { date: string; time: string } {
  // Expects a space between date and time. A date alone falls back to "00:00"; a text with "T" and
  // an offset would stay whole in `date`, so those cases are spelled out by hand in their own
  // test.
  const [date = '', clock = '00:00'] = datetime.split(' ');
  const [hours = 0, minutes = 0] = clock.split(':').map(Number);
  // Turns 24 hours into 12: 14 gives 2, while 0 and 12 both leave no remainder and become 12.
  // "00:05" is therefore 12:05 AM and "12:05" is 12:05 PM.
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  return { date, time: `${hour}:${String(minutes).padStart(2, '0')}\u202F${hours < 12 ? 'AM' : 'PM'}` };
}

const rows = (page: Page) => shown(page, '#notification-screen').getByRole('listitem');

test.describe('notifications', () => {
  test('the bell opens them with their dates and times, asked for again at every opening', async ({
    page,
  }) => {
    const asked = watchRequests(page, 'notification.php');
    const home = await signedInHome(page);
    const record = (await readStore(page, 'UserLogin')) as { id: string };
    // Asks the service directly for the same user, so the expected rows follow its data. This call
    // does not pass through the page and is not counted in `asked`.
    const answer = await callService('notification.php', { uid: record.id });
    const entries = answer.NotificationData as { title: string; datetime: string; description: string }[];
    // With an empty list the loop below would check nothing and the test would still pass.
    expect(entries.length).toBeGreaterThan(0);

    await home.getByRole('button', { name: 'Notification' }).click();
    const list = shown(page, '#notification-screen');
    await expect(list.getByRole('heading', { name: 'Notification' })).toBeVisible();
    await expect(rows(page)).toHaveCount(entries.length);
    for (const [index, entry] of entries.entries()) {
      const { date, time } = shownAs(entry.datetime);
      // Compares the full text of the row at the same position, which fixes the order of the
      // entries and leaves no room for the description.
      await expect(rows(page).nth(index)).toHaveText(`${entry.title}${date}${time}`);
      await expect(list.getByText(entry.description)).toHaveCount(0);
    }
    expect(asked()).toEqual([JSON.stringify({ uid: record.id })]);

    await list.getByRole('button', { name: 'Back' }).click();
    await expect(home).toBeVisible();
    await home.getByRole('button', { name: 'Notification' }).click();
    await expect(rows(page)).toHaveCount(entries.length);
    // The count rises from one to two, so the second opening fetched the list anew and did not
    // reuse the first answer.
    expect(asked()).toHaveLength(2);
  });

  test('show the time of a zone in UTC, and leave out only an entry without a date', async ({ page }) => {
    const entry = (id: string, title: string, datetime: string) => ({
      id,
      uid: '1',
      title,
      description: `About ${title}`,
      datetime,
    });
    // Routed before sign-in, so that no request for the list can slip past it. The entries cover
    // an afternoon, midnight, an unreadable date, a time with an offset and a date without a time.
    await page.route('**/notification.php', (route) =>
      route.fulfill({
        json: {
          ResponseCode: '200',
          Result: 'true',
          ResponseMsg: 'Notifications found',
          NotificationData: [
            entry('1', 'Concert tonight', '2023-03-20 14:05:00'),
            entry('2', 'Midnight sale', '2023-03-20 00:00:00'),
            entry('3', 'Broken date', 'tomorrow'),
            entry('4', 'From Mumbai', '2023-03-21T01:30:00+05:30'),
            entry('5', 'All day', '2023-03-19'),
          ],
        },
      }),
    );
    const home = await signedInHome(page);
    await home.getByRole('button', { name: 'Notification' }).click();
    // The array form checks number, order and text together, so "Broken date" has to be missing.
    // 01:30 on the 21st at +05:30 is 20:00 UTC on the 20th, shown as 8:00 PM of the day before; a
    // time without a zone keeps its digits.
    await expect(rows(page)).toHaveText([
      'Concert tonight2023-03-202:05\u202FPM',
      'Midnight sale2023-03-2012:00\u202FAM',
      'From Mumbai2023-03-208:00\u202FPM',
      'All day2023-03-1912:00\u202FAM',
    ]);
    await expect(page.getByText('About Concert tonight')).toHaveCount(0);
  });

  test('an empty list says so; a failed one offers to try again', async ({ page }) => {
    // The route handler reads this variable at each request, so changing it later switches the
    // answer without registering another route.
    let answer: 'none' | 'empty' = 'none';
    await page.route('**/notification.php', (route) =>
      answer === 'none'
        ? route.abort()
        : route.fulfill({
            json: { ResponseCode: '200', Result: 'true', ResponseMsg: 'None', NotificationData: [] },
          }),
    );
    const home = await signedInHome(page);
    await home.getByRole('button', { name: 'Notification' }).click();
    const list = shown(page, '#notification-screen');
    await expect(list.getByText('Could not load the notifications.')).toBeVisible();
    answer = 'empty';
    await list.getByRole('button', { name: 'Try again' }).click();
    await expect(list.getByText("We'll let you know when we get news for you")).toBeVisible();
    // The progress bar has to be gone as well; a list that came back empty must not look as if it
    // were still loading.
    await expect(list.getByRole('progressbar')).toHaveCount(0);
  });
});

/** A signed-in user's Profile tab, its entries shown. */
async function openProfile(page: Page): Promise<void> {
  await signedInHome(page);
  await shown(page, '#bottom-bar-screen').getByRole('tab', { name: 'Profile' }).click();
  // The row's appearance marks the tab as ready, so callers can press an entry at once.
  await expect(profileRow(page, 'Logout')).toBeVisible();
}

/** An entry of the Profile tab. */
const profileRow = (page: Page, name: string) =>
  shown(page, '#profile-screen').getByRole('button', { name, exact: true });

test.describe('help centre', () => {
  test('shows the questions closed and opens one answer at a time', async ({ page }) => {
    const faqs = watchRequests(page, 'u_faq.php');
    await openProfile(page);
    const record = (await readStore(page, 'UserLogin')) as { id: string };
    const answer = await callService('u_faq.php', { uid: record.id });
    const [first, second] = answer.FaqData as { question: string; answer: string }[];
    // The test needs two questions to show that opening one closes the other. Throwing here gives
    // a clear message and lets TypeScript treat both as present below.
    if (first === undefined || second === undefined)
      throw new Error('the service has fewer than two questions');

    await profileRow(page, 'Help Center').click();
    const help = shown(page, '#faq-screen');
    await expect(help.getByRole('heading', { name: 'Helps & FAQs' })).toBeVisible();
    const one = help.getByRole('button', { name: first.question });
    const two = help.getByRole('button', { name: second.question });
    await expect(one).toHaveAttribute('aria-expanded', 'false');
    // A count of zero asks for more than being hidden: the answer of a closed question is not in
    // the page at all.
    await expect(help.getByText(first.answer)).toHaveCount(0);

    await one.click();
    await expect(help.getByText(first.answer)).toBeVisible();
    await two.click();
    await expect(help.getByText(second.answer)).toBeVisible();
    // Opening the second question must close the first without a tap on it, which its
    // `aria-expanded` confirms.
    await expect(help.getByText(first.answer)).toHaveCount(0);
    await expect(one).toHaveAttribute('aria-expanded', 'false');
    await expect(two).toHaveAttribute('aria-expanded', 'true');
    await two.click();
    await expect(help.getByText(second.answer)).toHaveCount(0);
    // Three taps on questions have happened by now and still only one request, so the answers came
    // with the list.
    expect(faqs()).toHaveLength(1);

    // Each entry asks again.
    await help.getByRole('button', { name: 'Back' }).click();
    await profileRow(page, 'Help Center').click();
    await expect(shown(page, '#faq-screen').getByRole('button', { name: first.question })).toBeVisible();
    expect(faqs()).toHaveLength(2);
  });

  test('shows the markup of a question and an answer as it is written', async ({ page }) => {
    await page.route('**/u_faq.php', (route) =>
      route.fulfill({
        json: {
          ResponseCode: '200',
          Result: 'true',
          ResponseMsg: 'FAQ found',
          FaqData: [
            {
              id: '1',
              store_id: null,
              question: 'Is <b>this</b> bold?',
              answer: 'No: <i>plain</i>',
              status: '1',
            },
          ],
        },
      }),
    );
    await openProfile(page);
    await profileRow(page, 'Help Center').click();
    const help = shown(page, '#faq-screen');
    // The name searched for contains the tags as characters, so the button is found only if the
    // markup was put in as text. The count of `b` and `i` elements then confirms that none was
    // created.
    await help.getByRole('button', { name: 'Is <b>this</b> bold?' }).click();
    await expect(help.getByText('No: <i>plain</i>')).toBeVisible();
    await expect(help.locator('b, i')).toHaveCount(0);
  });
});

test.describe('information pages', () => {
  test('a page shows its title and its HTML', async ({ page }) => {
    await openProfile(page);
    await profileRow(page, 'Privacy Policy').click();
    const info = shown(page, '#loream-screen');
    await expect(info.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    await expect(info.getByRole('listitem')).toHaveText([
      'Passwords are stored only as salted hashes.',
      'We never sell your data.',
    ]);
  });

  test('runs nothing of the page, opens its links outside the app, and shows an empty page empty', async ({
    page,
  }) => {
    // The titles in this answer become rows of the Profile tab. The link asks for the top window,
    // and the script and the broken image would each set `window.ran` if they were allowed to run.
    await page.route('**/u_pagelist.php', (route) =>
      route.fulfill({
        json: {
          ResponseCode: '200',
          Result: 'true',
          ResponseMsg: 'Pages found',
          pagelist: [
            {
              title: 'Help links',
              description:
                '<p>Read <a href="https://help.example.com/start" target="_top">the guide</a>.</p>' +
                '<script>window.ran = true</script><img src="data:," alt="" onerror="window.ran = true">',
            },
            { title: 'Blank', description: '' },
          ],
        },
      }),
    );
    await openProfile(page);
    await profileRow(page, 'Help links').click();
    const info = shown(page, '#loream-screen');
    await info.getByRole('link', { name: 'the guide' }).click();
    // The click must show up as an address handed to the outside, while the information page stays
    // where it is instead of being replaced by the link's target.
    expect(await page.evaluate(() => window.__tavrixOutside?.opened)).toEqual([
      'https://help.example.com/start',
    ]);
    await expect(info).toBeVisible();
    // The flag stays undefined only if neither the script nor the image's error handler ran.
    expect(await page.evaluate(() => (window as { ran?: boolean }).ran)).toBeUndefined();

    await info.getByRole('button', { name: 'Back' }).click();
    await profileRow(page, 'Blank').click();
    const blank = shown(page, '#loream-screen');
    await expect(blank.getByRole('heading', { name: 'Blank' })).toBeVisible();
    await expect(blank.locator('.loream-body')).toHaveText('');
  });
});

test.describe('refer and earn', () => {
  test('shows the credits, copies the code and shares the invitation as written', async ({ page }) => {
    await openProfile(page);
    const record = (await readStore(page, 'UserLogin')) as { id: string };
    const refer = await callService('getdata.php', { uid: record.id });
    // Only the currency sign is taken from this answer; the code and the credits come from the one
    // before.
    const home = await callService('u_home_data.php', { uid: record.id, lats: 52.52, longs: 13.405 });
    const currency = String((home.HomeData as { Main_Data: { currency: string } }).Main_Data.currency);
    const { code, refercredit, signupcredit } = refer as Record<string, string>;
    // An empty code would make the later checks on the screen, the copy and the shared text mean
    // little.
    expect(code).not.toBe('');

    await profileRow(page, 'Invite Friends').click();
    const screen = shown(page, '#refer-friend-screen');
    await expect(screen.getByText(code, { exact: true })).toBeVisible();
    // Reads `textContent` raw because `toHaveText` folds white space, and the line breaks in these
    // texts are part of what is checked. It does not wait, which is why the visible code is
    // awaited first.
    const texts = (selector: string) =>
      screen.locator(selector).evaluateAll((elements) => elements.map((e) => e.textContent));
    expect(await texts('.refer-headline')).toEqual([
      `Earn ${currency}${refercredit} for Each\n Friend you refer`,
    ]);
    expect(await texts('.refer-line')).toEqual([
      'Share the referral link with your friends',
      `Friend get ${currency}${refercredit} on their first complete\ntransaction`,
      `You get ${currency}${signupcredit} on your wallet`,
    ]);

    await screen.getByRole('button', { name: 'Copy referral code' }).click();
    await expect(page.getByText('Copy', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => window.__tavrixOutside?.copied)).toEqual([code]);

    await screen.getByRole('button', { name: 'Refer a Friend' }).click();
    // Polled, since the click returns before the share has necessarily been recorded. The list
    // must hold exactly one share, with the code set into the text.
    await expect
      .poll(() => page.evaluate(() => window.__tavrixOutside?.shared))
      .toEqual([
        {
          text: `Hey! Now use our app to share with your family or friends. User will get wallet amount on your 1st successful transaction. Enter my referral code ${code} & Enjoy your shopping !!!\nhttps://play.google.com/store/apps/details?id=com.tavrix.app`,
          title: 'Tavrix',
        },
      ]);
  });
});

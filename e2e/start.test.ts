/*
 * Drives the app through its start in the browser: start screen, onboarding, sign-in, guest entry
 * and the shell, along with a blocked location and a script that fails to load. Which screen
 * follows the start screen depends on stored values, so a test seeds the store before it opens the
 * page, then checks the screen and often what the app wrote back. A count of 0 on a screen's id
 * shows that the screen is gone from the DOM and not just covered. Listeners and planted failures
 * go in before the action they are meant to catch. The last group turns to the load check itself
 * and plants faults for it to find.
 */
import type { Locator, Page } from '@playwright/test';
import {
  demoUser,
  expect,
  failScripts,
  readStore,
  seedStore,
  serviceUrl,
  shown,
  test,
  watchLoads,
} from './fixtures';
import { debugLines, setVisibility } from './steps';

/** Waits until the slide with this title has come fully into view (its move has ended). */
async function slideShown(boarding: Locator, title: string): Promise<void> {
  const slide = boarding.locator('.swiper-slide', { hasText: title });
  await expect(slide).toHaveClass(/swiper-slide-active/);
  // The active class can be set while the slide is still moving, so the class alone would let the
  // next click land mid-move. The ratio stops just short of 1 to leave room for sub-pixel
  // rounding.
  await expect(slide).toBeInViewport({ ratio: 0.99 });
}

test.describe('start screen and onboarding', () => {
  test('a first start shows the name, then the onboarding, which leads to sign-in by Next and Get Started', async ({
    page,
  }) => {
    // Nothing is seeded here, and that is what makes this a first start. With "Firstuser" stored
    // the app would pass over the onboarding, as openSignIn shows.
    await page.goto('/');
    const splash = page.locator('#on-bording-screen');
    await expect(splash.getByText('Tavrix', { exact: true })).toBeVisible();

    const boarding = page.locator('#boarding-page-screen');
    await slideShown(boarding, 'Find your favorite events here');
    // The start screen has to be replaced, not covered. The check comes after the first slide is
    // in view, when the change of screens is over.
    await expect(page.locator('#on-bording-screen')).toHaveCount(0);

    await boarding.getByRole('button', { name: 'Next' }).click();
    await slideShown(boarding, 'Find your nearby event here');
    // nth counts from 0, so this is the second of the dots, matching the second slide.
    await expect(boarding.locator('.boarding-dot').nth(1)).toHaveClass(/boarding-dot-current/);
    await boarding.getByRole('button', { name: 'Next' }).click();
    await slideShown(boarding, 'Update your upcoming event here');
    // The count proves that the earlier dots lost the mark; the next check alone would also pass
    // with two dots marked.
    await expect(boarding.locator('.boarding-dot-current')).toHaveCount(1);
    await expect(boarding.locator('.boarding-dot').nth(2)).toHaveClass(/boarding-dot-current/);

    await boarding.getByRole('button', { name: 'Get Started' }).click();
    await expect(page.locator('#login-screen')).toBeVisible();
    await expect(page.locator('#boarding-page-screen')).toHaveCount(0);
    // The value is polled because the store may be written a moment after the sign-in screen
    // appears.
    await expect.poll(() => readStore(page, 'isLoginBack')).toBe(false);
    // Finishing the onboarding does not yet make a returning user. "Firstuser" turns true only
    // with a sign-in attempt, even a refused one, as the wrong-password test shows.
    expect(await readStore(page, 'Firstuser')).toBeUndefined();
  });

  test('"Skip" on the first slide leads to sign-in the same way', async ({ page }) => {
    await page.goto('/');
    const boarding = page.locator('#boarding-page-screen');
    await slideShown(boarding, 'Find your favorite events here');
    await boarding.getByRole('button', { name: 'Skip' }).click();
    await expect(page.locator('#login-screen')).toBeVisible();
    await expect(page.locator('#boarding-page-screen')).toHaveCount(0);
    await expect.poll(() => readStore(page, 'isLoginBack')).toBe(false);
  });

  test('swiping back from the last slide turns the button back to Next', async ({ page }) => {
    await page.goto('/');
    const boarding = page.locator('#boarding-page-screen');
    await boarding.getByRole('button', { name: 'Next' }).click();
    // Waiting for the slide between the two clicks keeps the second one from falling into the
    // running move.
    await slideShown(boarding, 'Find your nearby event here');
    await boarding.getByRole('button', { name: 'Next' }).click();
    await slideShown(boarding, 'Update your upcoming event here');
    await expect(boarding.getByRole('button', { name: 'Get Started' })).toBeVisible();

    const box = await boarding.locator('.boarding-pager').boundingBox();
    // boundingBox gives null for an element that is not visible. Stopping here gives a clear
    // message and lets the lines below use the box without further checks.
    if (box === null) throw new Error('pager not laid out');
    // A finger drags the page to the right, as on the phone.
    const touch = await page.context().newCDPSession(page);
    const y = box.y + box.height * 0.3;
    // Turns a share of the pager's width into a touch point at a fixed height. For a pager 400
    // wide starting at x = 0, at(0.1) is x = 40 and at(0.9) is x = 360.
    const at = (share: number) => [{ x: box.x + box.width * share, y }];
    // Raw protocol events are used because Playwright's touchscreen offers only a tap. The
    // protocol session exists only in Chromium, so this test is tied to that browser.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.1) });
    // Ten moves of 8 percent take the finger from 0.1 to 0.1 + 10 * 0.08 = 0.9 of the width. The
    // small steps make it a drag that the pager can follow instead of one jump.
    for (let step = 1; step <= 10; step++) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(0.1 + step * 0.08) });
    }
    // The list names the fingers still on the screen, so it has to be empty when the last one
    // lifts.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    await slideShown(boarding, 'Find your nearby event here');
    await expect(boarding.getByRole('button', { name: 'Next' })).toBeVisible();
    await expect(boarding.locator('.boarding-dot').nth(1)).toHaveClass(/boarding-dot-current/);
  });

  test('a returning user who asked to be remembered goes straight to the main shell', async ({ page }) => {
    // Both values are needed for this road: "Firstuser" alone leads to the sign-in screen. They
    // must be stored before the page opens, since the app picks its first screen while starting.
    await seedStore(page, { Firstuser: true, Remember: true });
    await page.goto('/');
    await expect(page.locator('#on-bording-screen')).toBeVisible();
    await expect(page.locator('#bottom-bar-screen')).toBeVisible();
    // Checked once the shell is visible; earlier, the count would be 0 simply because the app had
    // not routed yet.
    await expect(page.locator('#boarding-page-screen')).toHaveCount(0);
  });

  test('with the language stored as French the onboarding shows French texts', async ({ page }) => {
    // The texts follow "lan2": they turn French although "lan1" holds "US".
    await seedStore(page, { lan2: 'fr', lan1: 'US' });
    await page.goto('/');
    const boarding = page.locator('#boarding-page-screen');
    await slideShown(boarding, 'Trouvez vos événements préférés ici');
    // Looks for the text in the DOM and not in view, since the slide shown at this moment is the
    // first one.
    await expect(boarding.getByText('Trouvez les événements près de chez vous')).toHaveCount(1);
    await expect(boarding.getByRole('button', { name: 'Passer' })).toBeVisible();
    await expect(boarding.getByRole('button', { name: 'Suivant' })).toBeVisible();
  });
});

test.describe('location blocked in the browser', () => {
  // Chromium answers a blocked permission with "denied" and no prompt: refused for good.
  test.use({ permissions: [] });

  test('closes the app at once, without the settings page, and never routes', async ({ page }) => {
    // A page lies before the app in the tab: closing itself, the app neither leaves to it nor blanks.
    await page.goto(`${serviceUrl()}/assets/Logo.png`);
    await page.goto('/');
    // The optional chaining lets the poll run before the app has put its object on the window:
    // undefined is not true, so it goes on asking.
    await expect.poll(() => page.evaluate(() => window.__tavrixShell?.exited)).toBe(true);
    // An exact 0 is expected, so a missing object, which would give undefined, fails the check
    // too.
    expect(await page.evaluate(() => window.__tavrixShell?.settingsOpened)).toBe(0);
    // A route that must not happen has no event to wait for. Without this pause the count of 0
    // below would hold merely because it was read too early.
    await page.waitForTimeout(3500);
    await expect(page.locator('#boarding-page-screen')).toHaveCount(0);
    await expect(page.locator('#on-bording-screen').getByText('Tavrix', { exact: true })).toBeVisible();
    // The picture opened first has another path, so "/" proves that the tab did not go back to it.
    expect(new URL(page.url()).pathname).toBe('/');
  });
});

/** Opens the app on the sign-in screen as the only screen (a returning user who was not remembered). */
async function openSignIn(page: Page): Promise<void> {
  // "Remember" is left out on purpose: with it set to true the app would go straight to the shell.
  // The seed has to precede the page load.
  await seedStore(page, { Firstuser: true });
  await page.goto('/');
  await expect(shown(page, '#login-screen')).toBeVisible();
}

/**
 * Only fills the two fields and leaves pressing "Login" to the caller, who can first add listeners
 * or tick "Remember me".
 */
async function fillSignIn(page: Page, mobile: string, password: string): Promise<void> {
  const login = shown(page, '#login-screen');
  await login.getByLabel('Mobile Number').fill(mobile);
  // Label lookup matches parts of a label by default; exact keeps it to the field labelled just
  // "Password".
  await login.getByLabel('Password', { exact: true }).fill(password);
}

/**
 * Reads a user's presence document from inside the page. The id is handed over as an argument
 * because the function runs in the browser and cannot see the test's variables. The result is
 * undefined as long as the cloud object is not there.
 */
const cloudDoc = (page: Page, id: string) =>
  page.evaluate((uid) => window.__tavrixCloud?.doc('TavrixUser', uid), id);

test.describe('a part of the app that fails to load', () => {
  test('leaves the start screen with a message and "Try again", which starts the app', async ({
    page,
    loadCheck,
  }) => {
    // The shared load check would otherwise fail this test for the very fault it plants, so the
    // exception is declared before the page opens.
    loadCheck.allow(/\/assets\/app_start-[\w-]+\.js$/, 'this test makes the part fail to load');
    let failing = true;
    // The handler reads the flag at each request, so flipping the variable later is enough to let
    // the script through. fallback hands the request on to other handlers, or to the network if
    // there are none.
    await page.route('**/assets/app_start-*.js', (route) => (failing ? route.abort() : route.fallback()));
    await page.goto('/');
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('The app could not start.');
    await expect(page.getByText('Tavrix', { exact: true })).toBeVisible();

    // Must change before the click, or the retry would meet the same aborted request.
    failing = false;
    await alert.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('#on-bording-screen')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.locator('#boarding-page-screen')).toBeVisible();
  });
});

test.describe('sign-in', () => {
  test('the demo user signs in and lands in the shell, which marks the user online', async ({ page }) => {
    await openSignIn(page);
    await expect(page.getByRole('button', { name: /\+91/ })).toBeVisible();
    await fillSignIn(page, demoUser.mobile, demoUser.password);
    // Collected from after the sign-in screen is up and before "Login" is pressed, so the list
    // holds just the requests that follow the sign-in.
    const homeRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('u_home_data.php')) homeRequests.push(r.url());
    });
    await page.getByRole('button', { name: 'Login', exact: true }).click();

    const shell = shown(page, '#bottom-bar-screen');
    await expect(shell).toBeVisible();
    await expect(shell.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    // The home page opens with its data, asked for once.
    await expect(shell.getByRole('heading', { name: 'Upcoming Event' })).toBeVisible();
    expect(homeRequests).toHaveLength(1);
    // The whole stack is the shell: nothing of the sign-in screen is left below it.
    await expect(page.locator('#login-screen')).toHaveCount(0);

    const record = (await readStore(page, 'UserLogin')) as Record<string, unknown>;
    expect(record.mobile).toBe(demoUser.mobile);
    // The stored record must not carry the password, although it was typed into the form moments
    // ago.
    expect(record).not.toHaveProperty('password');
    expect(await readStore(page, 'Firstuser')).toBe(true);
    expect(await readStore(page, 'Remember')).toBe(false);

    const id = String(record.id);
    // Each poll reads the document anew, and the optional chaining covers the time before it is
    // first written.
    await expect.poll(async () => (await cloudDoc(page, id))?.isOnline).toBe(true);
    // "0" is the id a guest's presence uses. The status must go to the signed-in user's own
    // document and leave none under that id.
    expect(await cloudDoc(page, '0')).toBeUndefined();

    // The browser going to the background marks the user offline, coming back online again.
    await setVisibility(page, 'hidden');
    await expect.poll(async () => (await cloudDoc(page, id))?.isOnline).toBe(false);
    // setVisibility defines the property as configurable, and that is why it can be replaced a
    // second time here.
    await setVisibility(page, 'visible');
    await expect.poll(async () => (await cloudDoc(page, id))?.isOnline).toBe(true);
  });

  test('a wrong password shows the service message and keeps what was typed', async ({ page }) => {
    // Comes through the onboarding and not through openSignIn, which seeds "Firstuser" as true and
    // would hide the change from unset to true checked below.
    await page.goto('/');
    await page.locator('#boarding-page-screen').getByRole('button', { name: 'Skip' }).click();
    await expect(shown(page, '#login-screen')).toBeVisible();
    expect(await readStore(page, 'Firstuser')).toBeUndefined();

    await fillSignIn(page, demoUser.mobile, 'not-the-password');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText('Invalid mobile number or password')).toBeVisible();
    await expect.poll(() => readStore(page, 'Firstuser')).toBe(true);

    const login = shown(page, '#login-screen');
    await expect(login.getByLabel('Mobile Number')).toHaveValue(demoUser.mobile);
    await expect(login.getByLabel('Password', { exact: true })).toHaveValue('not-the-password');
    await expect(login.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    // A refused sign-in leaves no user record behind, even though "Firstuser" is now true.
    expect(await readStore(page, 'UserLogin')).toBeUndefined();
  });

  for (const failure of ['no connection', 'status 500'] as const) {
    test(`a sign-in lost to ${failure} says that it failed, keeps the form and can be sent again`, async ({
      page,
    }) => {
      await openSignIn(page);
      // Put in place after the sign-in screen is open, so the start runs undisturbed and just the
      // sign-in request fails.
      const restore = await failScripts(page, ['u_login_user.php'], failure);
      await fillSignIn(page, demoUser.mobile, demoUser.password);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(page.getByRole('status')).toHaveText('The request failed. Please try again.');
      const login = shown(page, '#login-screen');
      await expect(login.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
      await expect(login.getByLabel('Mobile Number')).toHaveValue(demoUser.mobile);
      await restore();
      // The form is not filled again: reaching the shell shows that the second send used the
      // values kept from the first.
      await login.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(shown(page, '#bottom-bar-screen')).toBeVisible();
    });
  }

  test('a number too short for the country is refused before anything is sent', async ({ page }) => {
    await openSignIn(page);
    let sent = 0;
    page.on('request', (request) => {
      if (request.url().includes('u_login_user.php')) sent++;
    });
    await fillSignIn(page, '98765', demoUser.password);
    // The message is there from typing alone, before "Login" is pressed. The press that follows
    // must then send nothing.
    await expect(page.getByText('Please enter your mobile number')).toBeVisible();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(shown(page, '#login-screen')).toBeVisible();
    expect(sent).toBe(0);
  });

  test('with "Remember me" ticked the next start goes straight to the shell', async ({ page }) => {
    await openSignIn(page);
    await fillSignIn(page, demoUser.mobile, demoUser.password);
    await page.getByLabel('Remember me').check();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(shown(page, '#bottom-bar-screen')).toBeVisible();
    // Wait for the stored value before reloading, since a reload could cut off a write still under
    // way.
    await expect.poll(() => readStore(page, 'Remember')).toBe(true);

    await page.reload();
    await expect(page.locator('#on-bording-screen')).toBeVisible();
    await expect(shown(page, '#bottom-bar-screen')).toBeVisible();
    await expect(page.locator('#login-screen')).toHaveCount(0);
  });
});

test.describe('guest', () => {
  test('continues as a guest, is sent to sign in by Ticket, and comes back to Home', async ({ page }) => {
    // Listens before the app opens, because console lines written earlier are not delivered
    // afterwards.
    const lines = debugLines(page);
    await openSignIn(page);
    await page.getByRole('button', { name: 'Continue as a Guest' }).click();
    const shell = shown(page, '#bottom-bar-screen');
    await expect(shell).toBeVisible();
    // This value lets the back arrow of the sign-in screen open the shell, the step used further
    // down. Leaving the onboarding stores false instead.
    await expect.poll(() => readStore(page, 'isLoginBack')).toBe(true);
    // A guest's presence names the user "0", which has no document: only the debug log hears of it.
    await expect
      .poll(() =>
        lines.some((l) => l.startsWith('Error updating user status: ') && l.includes('TavrixUser/0')),
      )
      .toBe(true);

    await shell.getByRole('tab', { name: 'Ticket' }).click();
    await expect(shown(page, '#login-screen')).toBeVisible();
    await shown(page, '#login-screen').locator('.login-back').click();

    const back = shown(page, '#bottom-bar-screen');
    await expect(back).toBeVisible();
    await expect(back.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    // "Ticket" was the last tab pressed, so the shell must not return with it selected, or the
    // guest would face the sign-in again.
    await expect(back.getByRole('tab', { name: 'Ticket' })).toHaveAttribute('aria-selected', 'false');
  });

  test('the system back on the shell leaves the app, though the sign-in screen lies below', async ({
    page,
  }) => {
    await page.goto(`${serviceUrl()}/assets/Logo.png`);
    await openSignIn(page);
    await page.getByRole('button', { name: 'Continue as a Guest' }).click();
    await expect(shown(page, '#bottom-bar-screen')).toBeVisible();
    // One step back has to pass over the sign-in screen below the shell as well; the picture
    // opened first gives the tab somewhere to go.
    await page.goBack();
    // The tab is back on the page it showed before the app, as a site is left by the back button.
    await expect(page).toHaveURL(/\/assets\/Logo\.png$/);
  });
});

test.describe('the back arrow of the sign-in screen', () => {
  test('does nothing when the sign-in screen is the only screen', async ({ page }) => {
    await openSignIn(page);
    await shown(page, '#login-screen').locator('.login-back').click();
    await expect(shown(page, '#login-screen')).toBeVisible();
    await expect(page.locator('#bottom-bar-screen')).toHaveCount(0);
  });

  test('opens the shell when "isLoginBack" holds true', async ({ page }) => {
    // Seeded ahead of openSignIn, which adds "Firstuser" and loads the page; the app needs both
    // values at that load.
    await seedStore(page, { isLoginBack: true });
    await openSignIn(page);
    await shown(page, '#login-screen').locator('.login-back').click();
    await expect(shown(page, '#bottom-bar-screen')).toBeVisible();
  });
});

test.describe('the load check of every screen test', () => {
  // Each row holds a name, the script that plants the fault, the pattern that allows it and a
  // function giving the expected report. The function takes the service address as an argument, so
  // the address is looked up when the test runs and not when the list is built.
  const faults = [
    [
      'a picture of the app that is missing',
      `new Image().src = 'assets/NoSuchPicture.png'`,
      /\/assets\/NoSuchPicture\.png$/,
      (service: string) => `answered 404: ${service}/assets/NoSuchPicture.png`,
    ],
    [
      'a picture the service draws that is missing',
      `new Image().src = '/images/no-such-folder/x.png'`,
      /\/images\/no-such-folder\/x\.png$/,
      (service: string) => `answered 404: ${service}/images/no-such-folder/x.png`,
    ],
    [
      'an error that nothing catches',
      `setTimeout(() => { throw new Error('planted fault'); })`,
      /^planted fault$/,
      () => expect.stringMatching(/^uncaught error: Error: planted fault/),
    ],
  ] as const;
  for (const [fault, plant, pattern, problem] of faults) {
    test(`sees ${fault}, which fails a test that does not allow it`, async ({ page, context, loadCheck }) => {
      const watch = watchLoads(context);
      // This test's own check lets the planted fault pass; the second watch shows what it saw.
      loadCheck.allow(pattern, 'this test plants the fault');
      await page.goto('/');
      // The script runs as text in the page. The planted error is thrown from a timer so that it
      // escapes this call and reaches the page as uncaught; thrown directly, it would reject the
      // evaluate instead.
      await page.evaluate(plant);
      // The whole list is compared, so this also shows that the app's normal start reports no
      // problem of its own.
      await expect.poll(() => watch.problems).toEqual([problem(serviceUrl())]);
    });
  }

  test('lets pass only what a test allows', async ({ page, context, loadCheck }) => {
    const watch = watchLoads(context);
    // Two checks watch the same context: this one allows a single picture and is examined below,
    // while the test's own check allows both so that the test can pass.
    watch.allow(/\/assets\/NoSuchPicture\.png$/, 'this test plants the missing picture');
    loadCheck.allow(/\/assets\/(NoSuchPicture|NoOtherPicture)\.png$/, 'this test plants both pictures');
    await page.goto('/');
    await page.evaluate(
      `new Image().src = 'assets/NoSuchPicture.png'; new Image().src = 'assets/NoOtherPicture.png'`,
    );
    await expect
      .poll(() => watch.problems)
      .toEqual([`answered 404: ${serviceUrl()}/assets/NoOtherPicture.png`]);
  });
});

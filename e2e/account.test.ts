import { randomInt } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, newUser, readStore, seedStore, test } from './fixtures';

/** The one page of a screen that is shown (the navigator keeps covered pages, hidden). */
const shown = (page: Page, id: string) => page.locator(`${id}:visible`);

/** A number nobody has registered yet (random, so parallel runs never share one). */
const freshMobile = () => `8${String(randomInt(0, 1e9)).padStart(9, '0')}`;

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
  await seedStore(page, { Firstuser: true });
  await page.goto('/');
  await shown(page, '#login-screen').getByRole('button', { name: 'Create Now' }).click();
  await expect(shown(page, '#sign-up-screen')).toBeVisible();
}

async function fillForm(page: Page, person: Person): Promise<void> {
  const form = shown(page, '#sign-up-screen');
  await form.getByLabel('Full Name').fill(person.name);
  await form.getByLabel('Email Address').fill(person.email);
  await form.getByLabel('Mobile Number').fill(person.mobile);
  await form.getByLabel('Password', { exact: true }).fill(person.password);
}

/** Counts the requests the page sends to one script of the service. */
function countRequests(page: Page, script: string): () => number {
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().includes(script)) sent++;
  });
  return () => sent;
}

test.describe('registration', () => {
  test('registers, marks favourite categories and finishes in the shell', async ({ page }) => {
    const person = freshPerson();
    await openSignUp(page);
    await fillForm(page, person);
    const form = shown(page, '#sign-up-screen');
    await form.getByLabel('Referral code (optional)').fill('FRIEND42');
    await form.getByRole('checkbox').check();
    const registered = page.waitForRequest((r) => r.url().includes('u_reg_user.php'));
    await form.getByRole('button', { name: 'Continue', exact: true }).click();

    const sent = JSON.parse((await registered).postData() ?? '{}') as Record<string, unknown>;
    expect(Object.keys(sent).sort()).toEqual(['ccode', 'email', 'mobile', 'name', 'password']);
    expect(sent).toMatchObject({ mobile: person.mobile, ccode: '+91', email: person.email });

    const picker = shown(page, '#choose-fevorite-event-screen');
    await expect(picker.getByText('Choose your Favorite event')).toBeVisible();
    await expect(page.getByText('Sign up successfully!')).toBeVisible();
    // The whole stack was replaced: nothing of sign-in or registration is left below the picker.
    await expect(page.locator('#sign-up-screen')).toHaveCount(0);
    await expect(page.locator('#login-screen')).toHaveCount(0);

    const record = (await readStore(page, 'UserLogin')) as Record<string, unknown>;
    expect(record).toMatchObject({ mobile: person.mobile, email: person.email, name: person.name });
    expect(record).not.toHaveProperty('password');
    expect(await readStore(page, 'Remember')).toBe(true);
    expect(await readStore(page, 'Firstuser')).toBe(true);

    for (const title of ['Music', 'Sports', 'Art & Culture', 'Food & Drink', 'Technology', 'Comedy']) {
      await expect(picker.getByRole('button', { name: title })).toBeVisible();
    }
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
    const person = { ...freshPerson(), mobile: taken.mobile };
    const registrations = countRequests(page, 'u_reg_user.php');
    const emailChecks = countRequests(page, 'email_check.php');
    await openSignUp(page);
    await fillForm(page, person);
    const form = shown(page, '#sign-up-screen');
    await form.getByRole('checkbox').check();
    await form.getByRole('button', { name: 'Continue', exact: true }).click();

    await expect(page.getByText('This mobile number is already registered')).toBeVisible();
    await expect(form.getByRole('button', { name: 'Continue', exact: true })).toBeVisible();
    await expect(form.getByLabel('Full Name')).toHaveValue(person.name);
    await expect(form.getByLabel('Email Address')).toHaveValue(person.email);
    await expect(form.getByLabel('Mobile Number')).toHaveValue(person.mobile);
    await expect(form.getByLabel('Password', { exact: true })).toHaveValue(person.password);
    await expect(form.getByRole('checkbox')).toBeChecked();
    expect(emailChecks()).toBe(0);
    expect(registrations()).toBe(0);
    expect(await readStore(page, 'UserLogin')).toBeUndefined();
  });

  test('a taken e-mail address shows the service message and registers nobody', async ({ page }) => {
    const taken = await newUser();
    const person = { ...freshPerson(), email: String(taken.email) };
    const registrations = countRequests(page, 'u_reg_user.php');
    await openSignUp(page);
    await fillForm(page, person);
    const form = shown(page, '#sign-up-screen');
    await form.getByRole('checkbox').check();
    await form.getByRole('button', { name: 'Continue', exact: true }).click();

    await expect(page.getByText('This e-mail address is already registered')).toBeVisible();
    await expect(form.getByRole('button', { name: 'Continue', exact: true })).toBeVisible();
    expect(registrations()).toBe(0);
  });

  test('invalid input shows the form messages and sends nothing', async ({ page }) => {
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
    await mobile.fill('98765');
    await expect(form.getByText('Invalid Mobile Number')).toBeVisible();
    await mobile.fill('');
    await expect(form.getByText('Please enter your number')).toBeVisible();

    // Everything valid but the box: only the terms message.
    await fillForm(page, freshPerson());
    await expect(form.getByText('Please enter your name')).toHaveCount(0);
    await cont.click();
    await expect(page.getByText('Please select Terms and Condition')).toBeVisible();
    expect(checks()).toBe(0);
  });

  test('back returns to sign-in; the typed values are still there when coming again', async ({ page }) => {
    const person = freshPerson();
    await openSignUp(page);
    await fillForm(page, person);
    await shown(page, '#sign-up-screen').locator('.sign-up-back').click();
    await expect(shown(page, '#login-screen')).toBeVisible();

    await shown(page, '#login-screen').getByRole('button', { name: 'Create Now' }).click();
    const form = shown(page, '#sign-up-screen');
    await expect(form.getByLabel('Full Name')).toHaveValue(person.name);
    await expect(form.getByLabel('Mobile Number')).toHaveValue(person.mobile);
    await expect(form.getByRole('button', { name: /\+91/ })).toBeVisible();
  });
});

test.describe('registration with a one-time code', () => {
  const otp = 482913;

  /** Makes the service answer as one that sends codes by Twilio; the registration itself stays real. */
  async function codesByTwilio(page: Page): Promise<() => string[]> {
    const codeRequests: string[] = [];
    await page.route('**/sms_type.php', (route) =>
      route.fulfill({
        json: {
          ResponseCode: '200',
          Result: 'true',
          ResponseMsg: 'SMS type found',
          SMS_TYPE: 'Twilio',
          otp_auth: 'Yes',
        },
      }),
    );
    await page.route('**/twilio_otp.php', (route) => {
      codeRequests.push(route.request().postData() ?? '');
      return route.fulfill({
        json: { ResponseCode: '200', Result: 'true', ResponseMsg: 'A code has been sent', otp },
      });
    });
    return () => codeRequests;
  }

  test('a wrong code is refused, the right one registers the user', async ({ page }) => {
    const person = freshPerson();
    const codeRequests = await codesByTwilio(page);
    await openSignUp(page);
    await fillForm(page, person);
    const form = shown(page, '#sign-up-screen');
    await form.getByRole('checkbox').check();
    await form.getByRole('button', { name: 'Continue', exact: true }).click();

    const code = shown(page, '#otp-screen');
    await expect(code.getByText('Verification Code')).toBeVisible();
    await expect(code.getByText(`+91 ${person.mobile}`)).toBeVisible();
    await expect(code.getByText(/Didn't receive code\? \d+ Seconds/)).toBeVisible();
    expect(codeRequests().map((b) => JSON.parse(b))).toEqual([{ mobile: `+91${person.mobile}` }]);

    const cells = code.getByLabel('Verification Code');
    await cells.fill('111111');
    await code.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByText('Please enter your valid OTP')).toBeVisible();
    await expect(cells).toHaveValue('111111');
    expect(await readStore(page, 'UserLogin')).toBeUndefined();

    await cells.fill(String(otp));
    await code.getByRole('button', { name: 'Verify' }).click();
    await expect(shown(page, '#choose-fevorite-event-screen')).toBeVisible();
    await expect(page.locator('#otp-screen')).toHaveCount(0);
    const record = (await readStore(page, 'UserLogin')) as Record<string, unknown>;
    expect(record).toMatchObject({ mobile: person.mobile, ccode: '+91' });
  });

  test('back from the code screen shows the form as typed', async ({ page }) => {
    const person = freshPerson();
    await codesByTwilio(page);
    await openSignUp(page);
    await fillForm(page, person);
    await shown(page, '#sign-up-screen').getByRole('checkbox').check();
    await shown(page, '#sign-up-screen').getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(shown(page, '#otp-screen')).toBeVisible();

    await shown(page, '#otp-screen').locator('.otp-back').click();
    const form = shown(page, '#sign-up-screen');
    await expect(form.getByLabel('Email Address')).toHaveValue(person.email);
    await expect(form.getByRole('button', { name: 'Continue', exact: true })).toBeVisible();
  });
});

/*
 * Builds three browser adapters from source into one script and drives them inside a page of the
 * development service. The script is built once before the tests and kept in a module variable;
 * host() then loads the service page, injects the script and creates an empty event log on window.
 * Callbacks given to the adapters append to that log from inside the browser, and the tests read
 * it back as strings and compare order and count. Each test must call host() before it touches
 * window.ports or window.seen, because a navigation throws both away. Uncaught page errors are
 * collected beside this and fail the test at its end.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { build, type Rolldown } from 'vite';
import { expect, serviceUrl, test } from './fixtures';

/**
 * Browser adapters of the platform ports in real Chromium (payment pages, Razorpay, the picture
 * picker), over the development service's pages: the adapters are bundled on their own and put
 * into a page of the service.
 */

declare global {
  // The typeof import(...) forms are type positions, so they are erased and load no adapter code
  // into the test process. The names under ports must match what the generated entry exports.
  interface Window {
    ports: {
      framePaymentPages: typeof import('../src/platform/payment_page_frame').framePaymentPages;
      pageRazorpay: typeof import('../src/platform/razorpay_page').pageRazorpay;
      fileInputImagePicker: typeof import('../src/platform/image_picker').fileInputImagePicker;
    };
    /**
     * Log shared by all callbacks of one test, in the order they fired. host() creates it, so a
     * callback that fires without host() having run would throw on push.
     */
    seen: { kind: string; value: unknown }[];
    /**
     * Set once open() has resolved, so that a later evaluate call can reach the same payment page.
     * It stays in the browser because an object with methods cannot be passed back to the test
     * process.
     */
    page?: import('../src/platform/payment_page').PaymentPage;
  }
}

/**
 * Script text filled by beforeAll and injected by host(). It is held in memory, so the temporary
 * directory can be removed before the first test starts.
 */
let bundle = '';

test.beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavrix-ports-'));
  const entry = join(dir, 'entry.ts');
  // The entry lies in a temporary directory, so relative imports would resolve from there. The
  // paths are therefore made absolute from the working directory, which has to be the project
  // root, and JSON.stringify quotes and escapes them as string literals.
  writeFileSync(
    entry,
    `export { framePaymentPages } from ${JSON.stringify(resolve('src/platform/payment_page_frame.ts'))};
     export { pageRazorpay } from ${JSON.stringify(resolve('src/platform/razorpay_page.ts'))};
     export { fileInputImagePicker } from ${JSON.stringify(resolve('src/platform/image_picker.ts'))};`,
  );
  try {
    // With write off, the result comes back as objects instead of files, and configFile: false
    // keeps the project's own build settings out. The iife format with the name "ports" creates
    // the global that the tests read as window.ports.
    const output = (await build({
      configFile: false,
      logLevel: 'silent',
      build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: 'ports' } },
    })) as Rolldown.RolldownOutput[];
    const chunks = output.flatMap((o) => o.output);
    const css = chunks.find((c) => c.fileName.endsWith('.css'));
    const js = chunks.find((c) => c.type === 'chunk');
    // The type checks narrow the union of chunk and asset. Without a stylesheet in the output the
    // style stays empty, and the script below adds an empty style element, which does no harm.
    const style = css?.type === 'asset' ? String(css.source) : '';
    // Appends a statement that puts the extracted CSS into the page, since a script tag alone
    // would leave the adapters unstyled. The semicolon separates it from the bundle, and
    // JSON.stringify turns the markup into a valid string literal.
    bundle = `${js?.type === 'chunk' ? js.code : ''};document.head.insertAdjacentHTML('beforeend', ${JSON.stringify(`<style>${style}</style>`)});`;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

// The host page is one of the service's result pages, which allow no scripts of their own.
test.use({ bypassCSP: true });

let pageErrors: string[] = [];

test.beforeEach(({ page }) => {
  // The array is replaced before each test, so an error from one test is not counted against the
  // next. The listener is attached before the test body navigates and so also hears errors of the
  // first load.
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
});

test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

async function host(page: Page): Promise<void> {
  // The order matters: navigating discards the globals of the window, so the script and the log
  // can be added only after the page has loaded.
  await page.goto('/cancle.php');
  await page.addScriptTag({ content: bundle });
  await page.evaluate(() => {
    window.seen = [];
  });
}

/**
 * Opens an address in a frame and logs its events. Each entry of prevent is a part of an address:
 * a navigation containing one is answered with 'prevent', the others with 'navigate'. With the
 * default empty list nothing is stopped. The callbacks are written inside evaluate because
 * functions cannot be passed to the browser as arguments.
 */
async function openPage(page: Page, address: string, prevent: string[] = []): Promise<void> {
  await page.evaluate(
    async ([url, stopped]) => {
      window.page = await window.ports.framePaymentPages().open(url, {
        title: 'Gateway',
        onNavigation(next) {
          window.seen.push({ kind: 'navigation', value: next });
          return stopped.some((part) => next.includes(part)) ? 'prevent' : 'navigate';
        },
        onPageFinished: (next) => window.seen.push({ kind: 'finished', value: next }),
      });
    },
    [address, prevent] as const,
  );
}

/**
 * Flattens each entry to "kind value", for example "finished" followed by the address, so that
 * order and content can be compared as plain strings.
 */
const seen = (page: Page) => page.evaluate(() => window.seen.map((e) => `${e.kind} ${String(e.value)}`));

test.describe('payment pages in a frame', () => {
  test('reports a tapped link before it loads, then its page finished, without touching the history', async ({
    page,
  }) => {
    await host(page);
    // Taken after the host page has loaded, so that the comparison at the end measures just what
    // the frame added to the session history.
    const entries = await page.evaluate(() => history.length);
    const start = `${serviceUrl()}/paytm/index.php?amt=150.0&uid=101`;
    await openPage(page, start);
    // The address given to open() is reported as finished without a navigation entry before it.
    // Waiting here also makes sure the link exists in its final page before it is clicked.
    await expect.poll(() => seen(page)).toEqual([`finished ${start}`]);

    await page.frameLocator('iframe[title="Gateway"]').getByRole('link', { name: 'Pay' }).click();
    await expect.poll(async () => (await seen(page)).length).toBe(3);
    const [, navigation, finished] = await seen(page);
    expect(navigation).toMatch(
      /^navigation .*\/paytm\/result\.php\?status=successful&transaction_id=PTM-TEST-/,
    );
    // Swapping the kind at the front must give the third entry exactly, which proves that both
    // events carry the same address, including its query.
    expect(finished).toBe(navigation.replace('navigation', 'finished'));
    await expect(
      page.frameLocator('iframe').getByRole('heading', { name: 'Payment complete' }),
    ).toBeVisible();
    expect(await page.evaluate(() => history.length)).toBe(entries);
    // evaluate() answers with JSON text, so a string result keeps its quotation marks.
    expect(await page.evaluate(() => window.page?.evaluate('document.title'))).toBe('"Payment complete"');
  });

  test('reports a redirect when its page has loaded, and blanks the frame when it is prevented', async ({
    page,
  }) => {
    const base = serviceUrl();
    const basic = Buffer.from('client:secret').toString('base64');
    // An approval address is made for this run: a token is fetched with Basic credentials, a
    // payment is created with that token, and its approval_url link is the page to open.
    const token = (await (
      await fetch(`${base}/paypal/v1/oauth2/token?grant_type=client_credentials`, {
        method: 'POST',
        headers: { Authorization: `Basic ${basic}` },
      })
    ).json()) as { access_token: string };
    const created = (await (
      await fetch(`${base}/paypal/v1/payments/payment`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token.access_token}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          intent: 'sale',
          payer: { payment_method: 'paypal' },
          transactions: [{ amount: { total: '20.0', currency: 'USD' } }],
          redirect_urls: { return_url: `${base}/paypal/return`, cancel_url: `${base}//cancle.php` },
        }),
      })
    ).json()) as { links: { rel: string; href: string }[] };
    const approval = created.links.find((l) => l.rel === 'approval_url')?.href as string;

    await host(page);
    await openPage(page, approval, ['/paypal/return']);
    await expect.poll(() => seen(page)).toEqual([`finished ${approval}`]);
    await page.frameLocator('iframe').getByRole('link', { name: 'Pay' }).click();
    await expect.poll(async () => (await seen(page)).length).toBe(3);
    // Three entries are expected: the approval page finished, the tapped link, then the redirect
    // target. The redirect is refused, so it has a navigation entry but no finished one.
    const [, tapped, redirected] = await seen(page);
    expect(tapped).toMatch(/^navigation .*\/paypal\/approve\?token=EC-TEST/);
    expect(redirected).toMatch(/^navigation .*\/paypal\/return\?paymentId=PAYID-TEST-.*&PayerID=TESTPAYER/);
    await expect
      .poll(() => page.evaluate(() => document.querySelector('iframe')?.contentWindow?.location.href))
      .toBe('about:blank');
    // Checked again after the frame went blank, so that a finished event for about:blank, or for
    // the refused page, would show up as a fourth entry.
    expect(await seen(page)).toHaveLength(3);
  });
  test('a hidden page loads the card script and answers its text as a JSON string', async ({ page }) => {
    await host(page);
    // The name is percent-encoded because a bare ampersand would end the parameter: A%20%26%20B
    // arrives as "A & B".
    const card = `${serviceUrl()}//stripe/index.php?name=A%20%26%20B&email=a%40b.co&cardno=4242424242424242&cvc=123&amt=150.0&mm=12&yyyy=39`;
    await page.evaluate(async (url) => {
      window.page = await window.ports.framePaymentPages().open(url, {
        hidden: true,
        backgroundColor: '#EEEEEE',
        onPageFinished: (next) => window.seen.push({ kind: 'finished', value: next }),
      });
    }, card);
    await expect.poll(() => seen(page)).toEqual([`finished ${card}`]);
    await expect(page.locator('iframe')).toBeHidden();
    const json = (await page.evaluate(() =>
      window.page?.evaluate('document.documentElement.innerText'),
    )) as string;
    // Two parses are needed: the first undoes the JSON encoding of evaluate() and gives the page's
    // text, the second reads that text, which is itself JSON.
    expect(JSON.parse(JSON.parse(json) as string)).toMatchObject({ ResponseCode: '200', Result: 'true' });
    expect(json).toContain('Transaction_id');
  });
});

test.describe('Razorpay in the browser', () => {
  // Opens the sheet, follows the link named by choice and returns the whole log, so that callers
  // can also detect a duplicate event.
  async function checkout(page: Page, choice: string): Promise<string[]> {
    await host(page);
    await page.evaluate((base) => {
      const razorpay = window.ports.pageRazorpay(`${base}/`, window.ports.framePaymentPages()).create();
      razorpay.on('payment.success', (d) => window.seen.push({ kind: 'success', value: JSON.stringify(d) }));
      razorpay.on('payment.error', (d) => window.seen.push({ kind: 'error', value: JSON.stringify(d) }));
      razorpay.on('payment.external_wallet', (d) =>
        window.seen.push({ kind: 'wallet', value: JSON.stringify(d) }),
      );
      // The promise is not awaited, so evaluate returns while the sheet is still open and the test
      // can operate it. The amount is in hundredths: '1999' must appear as 19.99 below.
      void razorpay.open({
        key: 'rzp_test_key',
        amount: '1999',
        name: 'Asha',
        description: '',
        timeout: 300,
        prefill: { contact: '9876543210', email: 'asha@example.com' },
      });
    }, serviceUrl());
    const sheet = page.frameLocator('iframe[title="Razorpay"]');
    await expect(sheet.getByText('19.99')).toBeVisible();
    await expect(sheet.getByText('asha@example.com')).toBeVisible();
    await sheet.getByRole('link', { name: choice, exact: true }).click();
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect.poll(async () => (await seen(page)).length).toBeGreaterThan(0);
    return seen(page);
  }

  test('"Pay" reports one success with a Razorpay payment identifier and closes the sheet', async ({
    page,
  }) => {
    const events = await checkout(page, 'Pay');
    expect(events).toHaveLength(1);
    expect(JSON.parse(events[0].replace('success ', ''))).toEqual({
      paymentId: expect.stringMatching(/^pay_[A-Za-z0-9]{14}$/),
    });
  });

  test.describe('other choices', () => {
    // Each row holds the link to press and the full log entry it must produce. The word before the
    // first space goes into the test title, so the first row reads "Fail" reports error once.
    for (const [choice, event] of [
      ['Fail', 'error {"code":1,"message":"Payment failed"}'],
      ['Cancel', 'error {"code":0,"message":"Payment cancelled by user"}'],
      ['Pay with Paytm wallet', 'wallet {"walletName":"paytm"}'],
    ]) {
      test(`"${choice}" reports ${event.split(' ')[0]} once`, async ({ page }) => {
        expect(await checkout(page, choice)).toEqual([event]);
      });
    }
  });
});

test.describe('picking a picture in the browser', () => {
  test('the chooser opens from a tap and gives the file’s own bytes in standard Base64', async ({ page }) => {
    await host(page);
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.textContent = 'Change picture';
      const picker = window.ports.fileInputImagePicker();
      // The picker is started from a click handler because Chromium opens a file chooser only on a
      // user's action.
      button.addEventListener('click', () => {
        void picker.pickImage().then(async (picked) => {
          window.seen.push({
            kind: 'picked',
            value: picked && `${picked.name} ${picked.type} ${picked.size} ${await picked.readBase64()}`,
          });
        });
      });
      document.body.append(button);
    });
    // The wait starts before the click; if it started afterwards, the event could already have
    // passed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Change picture' }).click();
    // The first three bytes encode to "++//", the two characters in which standard Base64 differs
    // from the URL-safe alphabet. Eight bytes also leave a group of two, so the padding sign is
    // checked as well.
    const bytes = Buffer.from([0xfb, 0xef, 0xff, 0x00, 0x89, 0x50, 0x4e, 0x47]);
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: bytes });
    await expect.poll(() => seen(page)).toEqual([`picked me.png image/png 8 ${bytes.toString('base64')}`]);
  });
});

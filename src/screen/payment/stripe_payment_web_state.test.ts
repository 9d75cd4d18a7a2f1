/*
 * Drives the hidden card page's state object over in-memory pages and checks which result it
 * reports, how often, and which toast goes with it. An outcome can come from the page's text, read
 * after a finished load, or from an address the page navigates to. Each case opens the page first,
 * then sets the text or navigates, and compares the list of reported results. In that list an
 * undefined entry means closed with nothing, while an empty list means no report at all.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApiHostForTests } from '../../core/http';
import { PaymentCardCreated } from '../../model/payment_card_created';
import { type MemoryPage, memoryPaymentPages } from '../../platform/payment_page';
import { shownToast } from '../../platform/toast';
import { _StripePaymentWebState, pageTextScript } from './stripe_payment_web_state';

/**
 * Serves both as the API host and as the start of the service's addresses below, so a row can
 * differ from a success address by its host.
 */
const host = 'https://api.example.com';

function card(): PaymentCardCreated {
  return Object.assign(new PaymentCardCreated(), {
    name: 'Priya Patel',
    email: 'priya@example.com',
    number: '4242424242424242',
    cvv: '012',
    amount: '150.00',
    month: 6,
    year: 27,
  });
}

/** A card page over in-memory pages whose visible text the test sets; `closes` lists its results. */
function cardPage() {
  // Held in an object so that a case can change the text after the page has opened; the callback
  // reads it at each call.
  const shown = { text: '' };
  const pages = memoryPaymentPages((expression) => (expression === pageTextScript ? shown.text : null));
  const closes: (string | undefined)[] = [];
  const toasts: (string | undefined)[] = [];
  const state = new _StripePaymentWebState(card(), pages, (result) => {
    closes.push(result);
    // Notes the toast showing at the moment of the close, so a case can prove that the message
    // came later.
    toasts.push(shownToast());
  });
  return { state, pages, shown, closes, toasts };
}

async function opened(page: ReturnType<typeof cardPage>): Promise<MemoryPage> {
  await page.state.open();
  // Takes the first page opened; if there were none, the next line would fail the case.
  const [only] = page.pages.pages;
  expect(only.options.hidden).toBe(true);
  return only;
}

/** Lets the page's text be read after a finished load. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The overrides are spread last and so replace the defaults. The defaults hold no Transaction_id,
 * so a case that needs one must pass it.
 */
const answerText = (over: Record<string, unknown>) =>
  JSON.stringify({ ResponseCode: '200', Result: 'true', ResponseMsg: 'Payment successful', ...over });

beforeAll(() => setApiHostForTests(host));
afterAll(() => setApiHostForTests());
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('the card page', () => {
  it('loads the card script hidden and closes with the charge named by the answer page, then says so', async () => {
    const page = cardPage();
    const view = await opened(page);
    // Compares only the start of the address: the blank in the name has to arrive as %20.
    expect(view.address.startsWith(`${host}//stripe/index.php?name=Priya%20Patel`)).toBe(true);
    // The text has to be in place before the load finishes, since finishing is what triggers the
    // reading.
    page.shown.text = answerText({ Transaction_id: 'CH-TEST-1' });
    view.finish();
    await settle();
    expect(page.closes).toEqual(['CH-TEST-1']);
    // The page closes first; the message follows.
    expect(page.toasts[0]).not.toBe('Payment successful');
    expect(shownToast()).toBe('Payment successful');
    expect(view.closed).toBe(true);
  });

  // The refused charge has an empty transaction id and is reported once, as undefined. The text
  // "Loading" is not an answer at all, so nothing is reported and the page stays open for a later
  // load.
  it.each([
    [
      'a refused charge',
      answerText({
        ResponseCode: '401',
        Result: 'false',
        ResponseMsg: 'Your card was declined',
        Transaction_id: '',
      }),
      [undefined],
      'Your card was declined',
    ],
    ['a page that names no transaction', 'Loading', [], undefined],
  ])('acts on %s', async (_, text, closes, toast) => {
    const page = cardPage();
    const view = await opened(page);
    page.shown.text = text;
    view.finish();
    await settle();
    expect(page.closes).toEqual(closes);
    if (toast !== undefined) expect(shownToast()).toBe(toast);
    expect(view.closed).toBe(closes.length > 0);
  });

  // The third row carries a success status and an id, but from another host, so the id is not
  // accepted and the page ends as failed.
  it.each([
    [
      'a success address of the service',
      `${host}/stripe/done?status=success&Transaction_id=CH-TEST-2`,
      'CH-TEST-2',
      'Payment Done Successfully',
    ],
    ['an address without "status"', `${host}/stripe/other`, undefined, 'Something went wrong!'],
    [
      'the same success query on another host',
      'https://pay.example.net/?status=success&Transaction_id=CH-X',
      undefined,
      'Something went wrong!',
    ],
  ])('ends on a navigation to %s', async (_, address, result, toast) => {
    const page = cardPage();
    const view = await opened(page);
    await view.navigate(address);
    expect(page.closes).toEqual([result]);
    expect(shownToast()).toBe(toast);
  });

  it('reports one outcome only, whatever the page does after it', async () => {
    const page = cardPage();
    const view = await opened(page);
    await view.navigate(`${host}/stripe/done?status=success&Transaction_id=CH-TEST-3`);
    page.shown.text = answerText({ Transaction_id: 'CH-TEST-4' });
    // Reads a valid answer with a different id after the outcome is settled. Neither this nor the
    // failed address that follows may add a second result.
    await page.state.readJS();
    await view.navigate(`${host}/stripe/done?status=failed`);
    expect(page.closes).toEqual(['CH-TEST-3']);
  });

  it('reports one outcome when two page loads finish together', async () => {
    const page = cardPage();
    const view = await opened(page);
    page.shown.text = answerText({ Transaction_id: 'CH-TEST-6' });
    view.finish();
    // Both loads finish before either reading can report, so the state has to guard against the
    // second answer when it arrives, not only when a reading starts.
    view.finish();
    await settle();
    expect(page.closes).toEqual(['CH-TEST-6']);
  });

  it('left with the system back reports nothing and closes the hidden page', async () => {
    const page = cardPage();
    const view = await opened(page);
    // Disposing stands for the user leaving. A valid answer read afterwards must add nothing to
    // the list, not even an undefined entry.
    page.state.dispose();
    await settle();
    page.shown.text = answerText({ Transaction_id: 'CH-TEST-5' });
    await page.state.readJS();
    expect(page.closes).toEqual([]);
    expect(view.closed).toBe(true);
  });

  it('opens no page over plain http to another host and closes with nothing', async () => {
    setApiHostForTests('http://api.example.com');
    try {
      const page = cardPage();
      // Calls open directly, because the helper above expects a page to exist. Here none is
      // created, and the refusal is reported as a single undefined result.
      await page.state.open();
      expect(page.pages.pages).toEqual([]);
      expect(page.closes).toEqual([undefined]);
      expect(shownToast()).toBe('Card payments need a secure connection to the service.');
    } finally {
      // The host is set once for the whole run of cases, so it is put back even when an
      // expectation fails.
      setApiHostForTests(host);
    }
  });
});

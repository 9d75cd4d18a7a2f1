/*
 * Runs the iframe payment pages in a simulated browser against the service for tests, and checks
 * which addresses are reported, when, and what each decision does to the frame. Tests go through
 * `open`, which waits for the first finished load before handing back the page, its records and
 * the iframe. Taps are then dispatched inside the frame's own document. Opened pages collect in
 * one shared list, which is emptied and closed after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { serviceForTests } from '../testing/dev_service';
import { recordingPageOptions } from '../testing/page_reports';
import type { NavigationDecision, PaymentPage, PaymentPageOptions } from './payment_page';
import { framePaymentPages } from './payment_page_frame';

interface HappyWindow {
  happyDOM: { setURL(url: string): void; settings: { enableIframePageLoading: boolean } };
}

const s = serviceForTests();
const opened: PaymentPage[] = [];

beforeAll(() => {
  // The frames show the service's pages: the test document lives on the service's origin.
  const { happyDOM } = window as unknown as HappyWindow;
  // The adapter finishes a load only when it can read the frame's address, which another origin
  // denies; without this, `open` would wait in vain.
  happyDOM.setURL(`${s.base}/`);
  happyDOM.settings.enableIframePageLoading = true;
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its pages, so no page is carried into
  // the next test.
  for (const page of opened.splice(0)) await page.close();
  document.body.innerHTML = '';
});

const hosted = () => `${s.base}/flutterwave/index.php?amt=150.0&email=a%40b.co`;

async function open(address: string, options: PaymentPageOptions = {}) {
  const { seen, options: recording } = recordingPageOptions();
  // A test's own callback replaces the recording one of the same name, so a test that passes
  // `onNavigation` has to keep its own record.
  const page = await framePaymentPages().open(address, {
    ...recording,
    ...options,
  });
  opened.push(page);
  await vi.waitFor(() => expect(seen.finished.length).toBeGreaterThan(0), { timeout: 5000 });
  return { page, seen, frame: document.querySelector('iframe') as HTMLIFrameElement };
}

function tap(frame: HTMLIFrameElement, id: string): MouseEvent {
  const link = frame.contentWindow?.document.getElementById(id) as HTMLAnchorElement;
  // The event has to be cancelable, or the adapter's `preventDefault` would leave
  // `defaultPrevented` false; button 0 matters because other buttons are ignored.
  const event = new (frame.contentWindow as unknown as typeof window).MouseEvent('click', {
    bubbles: true,
    cancelable: true,
    button: 0,
  });
  link.dispatchEvent(event);
  return event;
}

describe('payment pages in a frame', () => {
  it('loads the opening address without asking and reports its page finished with the address', async () => {
    const { seen, frame } = await open(hosted());
    expect(seen.navigations).toEqual([]);
    expect(seen.finished).toEqual([hosted()]);
    expect(seen.progress).toEqual([0, 100]);
    expect(frame.title).toBe(new URL(s.base).host);
  });

  it('reports a tapped link with its address before anything loads, and keeps the page on "prevent"', async () => {
    const decisions: string[] = [];
    const { seen, frame } = await open(hosted(), {
      title: 'Flutterwave',
      onNavigation: (next): NavigationDecision => {
        decisions.push(next);
        return 'prevent';
      },
    });
    const event = tap(frame, 'pay');
    // The click is cancelled synchronously, before the decision is known; the decision itself
    // arrives later, hence the wait below.
    expect(event.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(decisions).toHaveLength(1));
    const target = new URL(decisions[0]);
    expect(target.pathname).toBe('/flutterwave/result.php');
    expect(target.searchParams.get('status')).toBe('successful');
    expect(target.searchParams.get('transaction_id')).toMatch(/^FLW-TEST-/);
    expect(frame.contentWindow?.location.href).toBe(hosted());
    expect(seen.finished).toEqual([hosted()]);
    expect(frame.title).toBe('Flutterwave');
  });

  it('never asks about a blocked prefix', async () => {
    const onNavigation = vi.fn((): NavigationDecision => 'navigate');
    const { frame } = await open(hosted(), {
      blockedPrefixes: [`${s.base}/flutterwave/result`],
      onNavigation,
    });
    expect(tap(frame, 'cancel').defaultPrevented).toBe(true);
    // A call that must not happen cannot be awaited, so a wrong late one gets 50 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(onNavigation).not.toHaveBeenCalled();
  });

  it('answers an evaluation with the JSON text of the value, also on a page that forbids scripts', async () => {
    const card = `${s.base}//stripe/index.php?name=A&email=a%40b.co&cardno=4242424242424242&cvc=123&amt=150.0&mm=12&yyyy=39`;
    const { page } = await open(card, { hidden: true });
    // Parsed twice: `evaluate` returns JSON text of a string, and that string, the page's text, is
    // JSON itself.
    const text = JSON.parse(await page.evaluate('document.documentElement.innerText')) as string;
    expect(JSON.parse(text)).toMatchObject({ ResponseCode: '200', Result: 'true' });
    expect(await page.evaluate('window.location.pathname')).toBe('"//stripe/index.php"');
    // `JSON.stringify(undefined)` gives no text at all, so the adapter falls back to `null`.
    expect(await page.evaluate('undefined')).toBe('null');
    await expect(page.evaluate('missingName.value')).rejects.toThrow();
  });

  it('gives the page its named channels', async () => {
    const onMessage = vi.fn();
    const { frame } = await open(hosted(), { channels: ['Toaster'], onMessage });
    const win = frame.contentWindow as unknown as Record<string, { postMessage(text: unknown): void }>;
    win.Toaster.postMessage('Copied');
    // Channels pass on text only: the number 42 arrives as '42'.
    win.Toaster.postMessage(42);
    expect(win.Other).toBeUndefined();
    expect(onMessage.mock.calls).toEqual([
      ['Toaster', 'Copied'],
      ['Toaster', '42'],
    ]);
  });

  it.each([
    ['hidden', { hidden: true }, '.payment-frame-hidden[aria-hidden="true"]'],
    ['in the screen’s container', { container: true }, '#screen-body'],
    ['over the whole window', {}, '.payment-frame-layer'],
  ])('draws a page %s and removes it on close', async (_name, where, holder) => {
    const container = document.createElement('div');
    container.id = 'screen-body';
    document.body.append(container);
    // `container: true` in the table is only a marker, since the element is created anew inside
    // each run.
    const options: PaymentPageOptions = 'container' in where ? { container } : where;
    const { page, frame, seen } = await open(hosted(), options);
    expect(frame.closest(holder)).not.toBeNull();
    await page.close();
    // The second close must resolve quietly: the holder is removed only when ending the page
    // succeeds the first time.
    await page.close();
    expect(document.querySelector('iframe')).toBeNull();
    expect(page.closed).toBe(true);
    await expect(page.evaluate('1')).rejects.toThrow(/cannot be read/);
    expect(seen.finished).toHaveLength(1);
  });
});

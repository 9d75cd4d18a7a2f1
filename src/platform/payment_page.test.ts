/*
 * Checks the shared rules of payment pages without a real gateway: prefix blocking, address
 * normalising and the order of events that PageEvents keeps behind the in-memory adapter. A test
 * opens a page through the port, then plays the gateway on port.pages[0], while the handle that
 * open returned plays the app. Both are the same object, so a close through one is seen through
 * the other. What the handlers received is compared with the lists in seen and with the mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordingPageOptions } from '../testing/page_reports';
import { isBlocked, memoryPaymentPages, type NavigationDecision, normalAddress } from './payment_page';

describe('blocked prefixes', () => {
  it.each([
    ['https://www.youtube.com/watch?v=1', ['https://www.youtube.com/'], true],
    ['https://www.youtube.com/', ['https://www.youtube.com/'], true],
    ['https://youtube.com/', ['https://www.youtube.com/'], false],
    ['https://pay.example.com/?next=https://www.youtube.com/', ['https://www.youtube.com/'], false],
    ['https://www.youtube.com/', [''], false],
    ['https://www.youtube.com/', [], false],
  ])('%s against %j: %s', (address, prefixes, blocked) => {
    expect(isBlocked(address, prefixes)).toBe(blocked);
  });

  it('compares addresses in their normal form, keeping a doubled slash after the host', () => {
    expect(normalAddress('HTTP://Example.com//stripe/index.php?a=1')).toBe(
      'http://example.com//stripe/index.php?a=1',
    );
    expect(normalAddress('not an address')).toBe('not an address');
  });
});

describe('the in-memory payment pages', () => {
  const open = async (decide: (address: string) => NavigationDecision = () => 'navigate') => {
    const port = memoryPaymentPages((expression) => (expression === 'document.title' ? 'Pay' : { a: 1 }));
    // onMessage is given after the spread below, so it replaces the recorder's own handler: texts
    // land in the mock and seen.messages stays empty in these tests.
    const { seen, options } = recordingPageOptions(decide);
    const onClosed = vi.fn();
    const onMessage = vi.fn();
    const page = await port.open('https://pay.example.com/start', {
      ...options,
      blockedPrefixes: ['https://www.youtube.com/'],
      channels: ['Toaster'],
      onMessage,
      onClosed,
    });
    return { port, page: port.pages[0], handle: page, seen, onClosed, onMessage };
  };

  it('loads the opening address without asking, and asks before every later navigation', async () => {
    const { page, seen } = await open((address) => (address.includes('stop') ? 'prevent' : 'navigate'));
    page.finish();
    expect(await page.navigate('https://pay.example.com/next')).toBe('navigate');
    expect(await page.navigate('https://pay.example.com/stop')).toBe('prevent');
    expect(seen.navigations).toEqual(['https://pay.example.com/next', 'https://pay.example.com/stop']);
    expect(page.loaded).toEqual(['https://pay.example.com/start', 'https://pay.example.com/next']);
    expect(seen.finished).toEqual(['https://pay.example.com/start', 'https://pay.example.com/next']);
    // finish gives 100, the allowed navigation 0 and then 100, and the prevented one only 0,
    // because progress(0) runs before the handler is asked and finished is not reached.
    expect(seen.progress).toEqual([100, 0, 100, 0]);
  });

  it('prevents a blocked prefix without asking', async () => {
    const { page, seen } = await open();
    expect(await page.navigate('https://www.youtube.com/watch')).toBe('prevent');
    expect(seen.navigations).toEqual([]);
    expect(page.loaded).toEqual(['https://pay.example.com/start']);
  });

  it('waits for an asynchronous decision', async () => {
    const port = memoryPaymentPages();
    let allow: (d: NavigationDecision) => void = () => {};
    await port.open('https://pay.example.com/', {
      onNavigation: () =>
        new Promise<NavigationDecision>((resolve) => {
          allow = resolve;
        }),
    });
    // navigate runs synchronously as far as the handler's promise, so allow already holds the real
    // resolve when this call returns; the address joins loaded only after the decision.
    const decided = port.pages[0].navigate('https://pay.example.com/b');
    expect(port.pages[0].loaded).toHaveLength(1);
    allow('navigate');
    expect(await decided).toBe('navigate');
    expect(port.pages[0].loaded).toHaveLength(2);
  });

  it('delivers messages of the named channels only', async () => {
    const { page, onMessage } = await open();
    page.post('Toaster', 'Card saved');
    page.post('Other', 'ignored');
    expect(onMessage.mock.calls).toEqual([['Toaster', 'Card saved']]);
  });

  it('answers an evaluation with the JSON text of the value', async () => {
    const { page, handle } = await open();
    expect(await handle.evaluate('document.title')).toBe('"Pay"');
    expect(await handle.evaluate('({a: 1})')).toBe('{"a":1}');
    expect(page.evaluated).toEqual(['document.title', '({a: 1})']);
  });

  it('reports nothing once closed, and a user close only once', async () => {
    const { page, handle, seen, onClosed, onMessage } = await open();
    page.userClose();
    page.userClose();
    await handle.close();
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(handle.closed).toBe(true);
    expect(await page.navigate('https://pay.example.com/late')).toBe('prevent');
    page.finish();
    page.post('Toaster', 'late');
    // progress is empty as well, since navigation answers prevent for a closed page before it
    // reports 0.
    expect(seen).toEqual({ navigations: [], finished: [], progress: [], messages: [] });
    expect(onMessage).not.toHaveBeenCalled();
    await expect(handle.evaluate('1')).rejects.toThrow(/closed/);
  });

  it('does not call the close handler when the app closes the page', async () => {
    const { page, handle, onClosed } = await open();
    await handle.close();
    await handle.close();
    // close has already ended the events, so end answers false here and the user-close handler is
    // skipped.
    page.userClose();
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('does not load an allowed navigation whose page closed while the caller decided', async () => {
    const port = memoryPaymentPages();
    // handle is read only when the handler runs, after open has resolved. The page is still open
    // when the question is asked, so the refusal comes from the second closed check, made after
    // the awaited decision.
    const handle = await port.open('https://pay.example.com/', {
      onNavigation: async (): Promise<NavigationDecision> => {
        await handle.close();
        return 'navigate';
      },
    });
    expect(await port.pages[0].navigate('https://pay.example.com/done')).toBe('prevent');
    expect(port.pages[0].loaded).toEqual(['https://pay.example.com/']);
  });
});

describe('a failing handler of a payment page', () => {
  it('is logged, and the page goes on: a navigation whose handler failed is let through', async () => {
    const { readLog } = await import('../core/log');
    const port = memoryPaymentPages();
    await port.open('https://pay.example.com/', {
      onNavigation: () => {
        throw new Error('handler broke');
      },
      onPageFinished: () => {
        throw new Error('finish broke');
      },
    });
    // The throw is caught inside navigation and counts as navigate; the page then loads, and
    // finished runs the second failing handler, which is why the log lines come in this order.
    expect(await port.pages[0].navigate('https://pay.example.com/next')).toBe('navigate');
    expect(port.pages[0].loaded).toEqual(['https://pay.example.com/', 'https://pay.example.com/next']);
    expect(readLog().filter((line) => line.startsWith('Payment page'))).toEqual([
      'Payment page navigation handler failed: Error: handler broke',
      'Payment page page finished handler failed: Error: finish broke',
    ]);
  });
});

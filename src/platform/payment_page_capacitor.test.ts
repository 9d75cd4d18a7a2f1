/*
 * Drives the device web view adapter against a fake plugin, then runs the scripts it injects
 * against a fake window. The fake normally answers an opened page with the id web-1 and records
 * the plugin calls; a test fires plugin events such as urlChangeEvent or messageFromWebview and
 * looks at what reached the handlers. The plugin mock has to be in place before the adapter module
 * loads, so that module is imported dynamically below the mock. Handlers may answer later, so
 * assertions often wait for settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingPageOptions } from '../testing/page_reports';
import type { NavigationDecision, PaymentPageOptions } from './payment_page';

/** The plugin as the page sees it: its calls are recorded and its events fired by the test. */
const browser = await vi.hoisted(async () => {
  // Imported dynamically because vi.hoisted runs before the static imports are ready, and the mock
  // factory below needs the finished object.
  const { pluginListeners } = await import('../testing/plugin_listeners');
  return {
    ...pluginListeners(),
    openWebView: vi.fn(async (_options: Record<string, unknown>) => ({ id: 'web-1' })),
    executeScript: vi.fn(async (_options: { code: string; id?: string }) => {}),
    goBack: vi.fn(async (_options: { id?: string }) => ({ canGoBack: true })),
    close: vi.fn(async (_options: { id?: string }) => {}),
  };
});

vi.mock('@capgo/inappbrowser', () => ({
  InAppBrowser: browser,
  BackgroundColor: { WHITE: 'white', BLACK: 'black' },
  ToolBarType: { COMPACT: 'compact', BLANK: 'blank' },
}));

const {
  blockedHosts,
  capacitorPaymentPages,
  channelScript,
  evaluateTimeoutMs,
  evaluationScript,
  nearestBackground,
} = await import('./payment_page_capacitor');

const start = 'https://api.example.com//stripe/index.php?name=A';

async function open(
  options: PaymentPageOptions = {},
  decide: (a: string) => NavigationDecision = () => 'navigate',
) {
  const recorded = recordingPageOptions(decide);
  const onClosed = vi.fn();
  const page = await capacitorPaymentPages().open(start, {
    ...recorded.options,
    channels: ['Toaster'],
    onClosed,
    ...options,
  });
  return { page, seen: recorded.seen, onClosed };
}

/**
 * A zero timeout runs after the promise jobs already queued, so pending handler decisions finish
 * first. Under fake timers it would not resolve by itself, so call it before vi.useFakeTimers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('payment pages in the device web view', () => {
  beforeEach(() => {
    browser.listeners.clear();
    // mockClear drops the recorded calls but keeps the implementations, so openWebView still
    // answers web-1 in the next test.
    for (const fn of [browser.openWebView, browser.executeScript, browser.goBack, browser.close])
      fn.mockClear();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [
      'a visible page',
      { title: 'Paytm', backgroundColor: '#1E20FF', blockedPrefixes: ['https://www.youtube.com/'] },
      {
        title: 'Paytm',
        hidden: false,
        toolbarType: 'compact',
        backgroundColor: 'black',
        blockedHosts: ['www.youtube.com'],
      },
    ],
    [
      'a hidden page',
      { hidden: true, backgroundColor: '#EEEEEE' },
      { hidden: true, toolbarType: 'blank', backgroundColor: 'white' },
    ],
  ])('opens %s with the plugin’s options', async (_name, options, expected) => {
    await open(options);
    expect(browser.openWebView).toHaveBeenCalledWith(expect.objectContaining({ url: start, ...expected }));
  });

  it('reports later addresses but not the opening one, and finishes pages with the last address', async () => {
    const { seen } = await open();
    browser.fire('urlChangeEvent', { id: 'web-1', url: start });
    // browserPageLoaded carries no address, so the finished page is named by the latest
    // urlChangeEvent; the later event of web-2 belongs to another view and is dropped.
    browser.fire('browserPageLoaded', { id: 'web-1' });
    browser.fire('urlChangeEvent', { id: 'web-1', url: 'https://api.example.com/done?status=success' });
    browser.fire('browserPageLoaded', { id: 'web-1' });
    browser.fire('urlChangeEvent', { id: 'web-2', url: 'https://other.example.com/' });
    await settle();
    expect(seen.navigations).toEqual(['https://api.example.com/done?status=success']);
    expect(seen.finished).toEqual([start, 'https://api.example.com/done?status=success']);
  });

  it('reports a redirect away from the opening address, and ignores a blocked one', async () => {
    const { seen } = await open({ blockedPrefixes: ['https://www.youtube.com/'] });
    browser.fire('urlChangeEvent', { id: 'web-1', url: 'https://api.example.com/elsewhere' });
    browser.fire('urlChangeEvent', { id: 'web-1', url: 'https://www.youtube.com/watch' });
    await settle();
    expect(seen.navigations).toEqual(['https://api.example.com/elsewhere']);
  });

  it('takes the page back when a navigation is prevented', async () => {
    const { seen } = await open({}, () => 'prevent');
    browser.fire('urlChangeEvent', { id: 'web-1', url: start });
    browser.fire('urlChangeEvent', { id: 'web-1', url: 'https://api.example.com/away' });
    await settle();
    expect(browser.goBack).toHaveBeenCalledWith({ id: 'web-1' });
    // Going back makes the web view announce the opening address again: it must not be reported as
    // a navigation, yet the next load must finish with it and not with the prevented address.
    browser.fire('urlChangeEvent', { id: 'web-1', url: start });
    browser.fire('browserPageLoaded', { id: 'web-1' });
    await settle();
    expect(seen.navigations).toEqual(['https://api.example.com/away']);
    expect(seen.finished).toEqual([start]);
  });

  it('gives the page its channels after each load and delivers their texts', async () => {
    const { seen } = await open();
    browser.fire('browserPageLoaded', { id: 'web-1' });
    // Nothing is awaited between the event and this check, so the script has to be sent while the
    // event is being handled.
    expect(browser.executeScript).toHaveBeenCalledWith({ code: channelScript(['Toaster']), id: 'web-1' });
    browser.fire('messageFromWebview', { id: 'web-1', detail: { tavrixChannel: 'Toaster', text: 'Hi' } });
    browser.fire('messageFromWebview', { id: 'web-1', detail: { tavrixChannel: 'Other', text: 'no' } });
    expect(seen.messages).toEqual(['Toaster: Hi']);
  });

  it('answers an evaluation with the JSON text the page posts back', async () => {
    const { page } = await open();
    const answer = page.evaluate('document.documentElement.innerText');
    await settle();
    // No page load was fired, so the first executeScript call is the evaluation and not the
    // channel script. The token is read out of the script because the answer is matched by it: a
    // message with another token must leave the promise pending.
    const { code } = browser.executeScript.mock.calls[0][0];
    const token = /tavrixEval:"([^"]+)"/.exec(code)?.[1];
    expect(code).toBe(evaluationScript('document.documentElement.innerText', token as string));
    browser.fire('messageFromWebview', { id: 'web-1', detail: { tavrixEval: 'someone else', json: '"no"' } });
    browser.fire('messageFromWebview', { id: 'web-1', detail: { tavrixEval: token, json: '"{\\"a\\":1}"' } });
    expect(await answer).toBe('"{\\"a\\":1}"');
  });

  it('fails an evaluation that throws, that gets no answer, or whose page closes', async () => {
    const { page } = await open();
    const thrown = page.evaluate('missing.value');
    await settle();
    const token = /tavrixEval:"([^"]+)"/.exec(browser.executeScript.mock.calls[0][0].code)?.[1];
    browser.fire('messageFromWebview', {
      id: 'web-1',
      detail: { tavrixEval: token, error: 'ReferenceError' },
    });
    await expect(thrown).rejects.toThrow('ReferenceError');

    vi.useFakeTimers();
    const silent = page.evaluate('1');
    // The expectation is attached before time moves, so the rejection finds a handler at once
    // instead of counting as unhandled.
    const expectation = expect(silent).rejects.toThrow(/did not answer/);
    await vi.advanceTimersByTimeAsync(evaluateTimeoutMs);
    await expectation;

    const closing = page.evaluate('2');
    const closed = expect(closing).rejects.toThrow(/closed/);
    await page.close();
    await closed;
  });

  it('tells a user close once and stops listening; the app’s own close is not a user close', async () => {
    const first = await open();
    browser.fire('closeEvent', { id: 'web-1', url: start });
    browser.fire('closeEvent', { id: 'web-1', url: start });
    await settle();
    expect(first.onClosed).toHaveBeenCalledTimes(1);
    expect(browser.count()).toBe(0);

    const second = await open();
    await second.page.close();
    await second.page.close();
    browser.fire('closeEvent', { id: 'web-1', url: start });
    // The mock was last cleared before this test, so the one call covers both pages: the user's
    // close sent none, and neither did the second close by the app.
    expect(browser.close).toHaveBeenCalledTimes(1);
    expect(browser.close).toHaveBeenCalledWith({ id: 'web-1' });
    expect(second.onClosed).not.toHaveBeenCalled();
    expect(second.page.closed).toBe(true);
  });

  it('stops listening when the page cannot open', async () => {
    browser.openWebView.mockRejectedValueOnce(new Error('No activity'));
    await expect(open()).rejects.toThrow('No activity');
    await settle();
    expect(browser.count()).toBe(0);
  });
});

describe('the scripts run in the device page', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  function pageWindow() {
    const posted: unknown[] = [];
    const win: Record<string, unknown> = {
      mobileApp: { postMessage: (message: unknown) => posted.push(message) },
      document: { documentElement: { innerText: '{"Transaction_id":"T1"}' } },
    };
    // Code made with new Function sees only the global scope, so the fakes must be stubbed as
    // globals; document is stubbed on its own because the expressions name it without window.
    vi.stubGlobal('window', win);
    vi.stubGlobal('document', win.document);
    return { win, posted };
  }

  it('post back the JSON text of an expression’s value, or its error', () => {
    const { posted } = pageWindow();
    new Function(evaluationScript('document.documentElement.innerText', 't1'))();
    // The trailing line comment must not swallow the script's closing code: the error still has to
    // be posted under t2.
    new Function(evaluationScript('missing.value // a comment', 't2'))();
    new Function(evaluationScript('undefined', 't3'))();
    expect(posted[0]).toEqual({ detail: { tavrixEval: 't1', json: '"{\\"Transaction_id\\":\\"T1\\"}"' } });
    expect(posted[1]).toEqual({ detail: { tavrixEval: 't2', error: expect.stringContaining('missing') } });
    // JSON.stringify gives undefined for undefined, and toEqual passes over undefined properties,
    // so a json key without a value also matches.
    expect(posted[2]).toEqual({ detail: { tavrixEval: 't3' } });
  });

  it('give each channel a postMessage that reaches the app as text', () => {
    const { win, posted } = pageWindow();
    new Function(channelScript(['Toaster']))();
    (win.Toaster as { postMessage(text: unknown): void }).postMessage(7);
    expect(posted).toEqual([{ detail: { tavrixChannel: 'Toaster', text: '7' } }]);
  });
});

describe('the plugin’s options', () => {
  // A colour is reduced to one of two names: the strong blue #1E20FF counts as dark, and a page
  // without a colour gets white.
  it.each([
    ['#EEEEEE', 'white'],
    ['#000000', 'black'],
    ['#1E20FF', 'black'],
    ['white', 'white'],
    [undefined, 'white'],
  ])('%s is drawn %s', (colour, nearest) => {
    expect(nearestBackground(colour)).toBe(nearest);
  });

  it('blocks the host of each blocked prefix', () => {
    // The path of a prefix is lost, so /watch blocks the whole host; equal hosts merge into one
    // entry, and text that is no address is skipped.
    expect(
      blockedHosts(['https://www.youtube.com/', 'https://www.youtube.com/watch', 'not an address']),
    ).toEqual(['www.youtube.com']);
  });
});

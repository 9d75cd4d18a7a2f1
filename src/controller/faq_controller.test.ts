/*
 * Runs the FAQ controller against a fixture server and checks the list it keeps, its two flags and
 * the bodies it sends. Before each test the server gets a good answer and user 7 is stored, so a
 * test states only what differs. A second `server.answer` for the same path takes the place of the
 * first, which is how a test turns a good load into a bad one or back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { save } from '../core/data_store';
import { Get } from '../core/registry';
import { setUpFixtureServer } from '../testing/controller_setup';
import { lostConnection } from '../testing/fixture_server';
import { faqAnswer } from '../testing/fixtures';
import { FaqController } from './faq_controller';

const faqPath = '//user_api/u_faq.php';
const server = setUpFixtureServer();
let controller: FaqController;

beforeEach(() => {
  server.answer(faqPath, { body: JSON.stringify(faqAnswer) });
  save('UserLogin', { id: '7' });
  controller = Get.find(FaqController);
});

const bodies = () => server.bodiesTo(faqPath);

/**
 * Only the second question changes and the first stays valid, so a bad answer fails partway
 * through the list rather than at its start.
 */
function faqWith(changes: Record<string, unknown>): string {
  const [first, second] = faqAnswer.FaqData;
  return JSON.stringify({ ...faqAnswer, FaqData: [first, { ...second, ...changes }] });
}

describe('help centre', () => {
  it('asks on every entry and keeps the questions, a null "store_id" included', async () => {
    await controller.getFaqDataApi();
    await controller.getFaqDataApi();
    expect(bodies()).toEqual(['{"uid":"7"}', '{"uid":"7"}']);
    expect(controller.faqListInfo?.FaqData.map((entry) => entry.store_id)).toEqual([null, '3']);
    expect(controller.isLoaded).toBe(true);
  });

  it('keeps the previous answer when a question is null', async () => {
    await controller.getFaqDataApi();
    // The new id is the probe: had this answer been applied, the ids would read "1" and "99"
    // instead of "1" and "2".
    server.answer(faqPath, { body: faqWith({ question: null, id: '99' }) });
    let notified = 0;
    // Subscribing after the first load counts the second request alone. With `isLoaded` true and
    // `loadFailed` false, neither the start of a request nor its failure notifies.
    controller.subscribe(() => {
      notified++;
    });
    await controller.getFaqDataApi();
    expect(controller.faqListInfo?.FaqData.map((entry) => entry.id)).toEqual(['1', '2']);
    expect(notified).toBe(0);
  });

  it('is loaded by an answer with another status, never cleared', async () => {
    server.answer(faqPath, { status: 500, body: 'oops' });
    // Left unawaited so that the flag can be read while the request is still under way.
    const request = controller.getFaqDataApi();
    expect(controller.isLoaded).toBe(false);
    await request;
    expect(controller.isLoaded).toBe(true);
    expect(controller.faqListInfo).toBeUndefined();
  });

  it.each([
    ['no connection', lostConnection],
    ['a question that is not a text', { body: faqWith({ question: 5 }) }],
  ])('marks the first request failed after %s, and asking again clears it', async (_n, answer) => {
    server.answer(faqPath, answer);
    await controller.getFaqDataApi();
    expect([controller.isLoaded, controller.loadFailed]).toEqual([false, true]);
    server.answer(faqPath, { body: JSON.stringify(faqAnswer) });
    // The method runs up to its first await before it returns the promise, so the failure is
    // already cleared on the next line.
    const again = controller.getFaqDataApi();
    expect(controller.loadFailed).toBe(false);
    await again;
    expect([controller.isLoaded, controller.loadFailed]).toEqual([true, false]);
    expect(controller.faqListInfo?.FaqData).toHaveLength(2);
  });

  it('sends nothing for a guest', async () => {
    // Without a user record `storedUid` throws while the body is being built, before `callApi` is
    // reached.
    save('UserLogin', undefined);
    await controller.getFaqDataApi();
    expect(bodies()).toEqual([]);
    expect(controller.isLoaded).toBe(false);
  });
});

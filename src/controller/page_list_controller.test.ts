/*
 * Tests the controller that loads the information pages from its constructor and sends the account
 * deletion. Because the first lookup already starts a request, answers have to be set up before
 * the controller is fetched from the registry. The deletion tests wait for that first request and
 * then check the reported outcome, the body sent and that the stored user stays.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getData, save } from '../core/data_store';
import { readLog } from '../core/log';
import { Get } from '../core/registry';
import { setUpFixtureServer } from '../testing/controller_setup';
import { pageListAnswer } from '../testing/fixtures';
import { PageListController } from './page_list_controller';

const paths = { pages: '//user_api/u_pagelist.php', delete: '//user_api/acc_delete.php' };
const server = setUpFixtureServer();

beforeEach(() => {
  server.answer(paths.pages, { body: JSON.stringify(pageListAnswer) });
  server.answer(paths.delete, {
    body: '{"ResponseCode":"200","Result":"true","ResponseMsg":"Account Deleted"}',
  });
  save('UserLogin', { id: '7' });
});

/** The controller once its constructor's page request has been answered. */
async function created(): Promise<PageListController> {
  // isLoaded turns true just before the page request notifies, with nothing awaited in between. A
  // listener added after this wait therefore counts no notification from the page request.
  const controller = Get.find(PageListController);
  await vi.waitFor(() => expect(controller.isLoaded).toBe(true));
  return controller;
}

/**
 * Selected by path, since server.requests also holds the page request that every new controller
 * sends.
 */
function requests(path: string) {
  return server.requests.filter((r) => r.path === path);
}

describe('information pages', () => {
  it('are fetched once, at the first lookup, with no body, also for a guest', async () => {
    save('UserLogin', undefined);
    const controller = Get.find(PageListController);
    // A second lookup returns the same instance, so the constructor does not run again and one
    // request is all that is sent.
    expect(Get.find(PageListController)).toBe(controller);
    await vi.waitFor(() => expect(controller.isLoaded).toBe(true));
    expect(requests(paths.pages)).toHaveLength(1);
    expect(requests(paths.pages)[0]?.body.length).toBe(0);
    expect(controller.pageListInfo?.pagelist.map((page) => page.title)).toEqual([
      'Privacy Policy',
      'Terms & Conditions',
    ]);
    expect(readLog().some((line) => line.startsWith('{"pagelist":'))).toBe(true);
  });

  it('stay not loaded and silent after another status', async () => {
    // Replaces the good answer from beforeEach. It has to come before Get.find, whose constructor
    // call sends the request.
    server.answer(paths.pages, { status: 500, body: 'oops' });
    const controller = Get.find(PageListController);
    let notified = 0;
    controller.subscribe(() => {
      notified++;
    });
    await vi.waitFor(() => expect(requests(paths.pages)).toHaveLength(1));
    // The constructor's request cannot be awaited from here, so a second one is sent and awaited.
    // Both get the 500 and return before isLoaded is set or listeners are told.
    await controller.getPageListData();
    expect(controller.isLoaded).toBe(false);
    expect(controller.pageListInfo).toBeUndefined();
    expect(notified).toBe(0);
  });
});

describe('account deletion', () => {
  it.each([
    [
      'an acceptance',
      { body: '{"ResponseCode":"200","Result":"true","ResponseMsg":"Account Deleted"}' },
      { outcome: 'accepted', message: 'Account Deleted' },
    ],
    [
      'a refusal',
      { body: '{"ResponseCode":"200","Result":"false","ResponseMsg":"Tickets still open"}' },
      { outcome: 'refused', message: 'Tickets still open' },
    ],
    ['another status', { status: 500, body: 'oops' }, { outcome: 'failed' }],
  ])('sends the user, notifies and reports %s', async (_name, fixture, outcome) => {
    const controller = await created();
    server.answer(paths.delete, fixture);
    let notified = 0;
    controller.subscribe(() => {
      notified++;
    });
    expect(await controller.deletAccount()).toEqual(outcome);
    expect(requests(paths.delete).map((r) => r.body.toString('utf8'))).toEqual(['{"uid":"7"}']);
    // deletAccount notifies once the call returns, before the answer is judged, so a refusal and a
    // 500 notify as well.
    expect(notified).toBeGreaterThanOrEqual(1);
    // The controller itself signs nobody out: the record stays until the caller acts on the outcome.
    expect(getData.read('UserLogin')).toEqual({ id: '7' });
  });

  it('sends nothing for a guest and reports a failure', async () => {
    const controller = await created();
    // Removed only after the pages have loaded. No deletion request goes out without a user, and
    // the caller still gets an outcome instead of undefined or a rejection.
    save('UserLogin', undefined);
    expect(await controller.deletAccount()).toEqual({ outcome: 'failed' });
    expect(requests(paths.delete)).toEqual([]);
  });
});

/*
 * Exercises the two requests of OrgController, an organiser's events by period and an event's
 * attendees, against a fixture server. The tests follow what is kept or dropped when a request
 * fails, is repeated for something else or is overtaken by a later one. Both requests share
 * isLoaded and loadFailed, so many checks read these flags together with the data. Held requests
 * let a test choose the order in which answers arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { save } from '../core/data_store';
import { readLog } from '../core/log';
import { Get } from '../core/registry';
import { setUpFixtureServer } from '../testing/controller_setup';
import { lostConnection } from '../testing/fixture_server';
import { joinedUsersAnswer, orgEventsAnswer } from '../testing/fixtures';
import { OrgController } from './org_controller';

const paths = { events: '//user_api/event_status_wise.php', joined: '//user_api/joined_user.php' };
const server = setUpFixtureServer();
let controller: OrgController;

beforeEach(() => {
  // With a user stored, the exact body comparisons below also prove that this id is not sent
  // along.
  save('UserLogin', { id: '7' });
  controller = Get.find(OrgController);
});

describe('organiser events', () => {
  it('sends the organiser and the period without "uid", logs them and keeps the answer', async () => {
    server.answer(paths.events, { body: JSON.stringify(orgEventsAnswer) });
    const pending = controller.getStatusWiseEvent('4', 'Upcoming');
    expect(controller.isLoaded).toBe(false);
    await pending;
    const body = '{"orag_id":"4","status":"Upcoming"}';
    expect(server.requests.map((r) => r.body.toString('utf8'))).toEqual([body]);
    // The first line comes from the controller's own debugLog call. The other three come from
    // callApi, which puts the marker before the answer because the controller passed it as
    // markers.answer.
    expect(readLog()).toEqual([
      `-----======----- ${body}`,
      `${server.host}//user_api/event_status_wise.php`,
      body,
      `-----======----- ${JSON.stringify(orgEventsAnswer)}`,
    ]);
    expect(controller.orgInfo?.order_data.map((e) => e.event_id)).toEqual(['12']);
    expect(controller.isLoaded).toBe(true);
  });

  it('keeps the answer on another status; stays not loaded when the answer does not decode', async () => {
    server.answer(paths.events, { body: JSON.stringify(orgEventsAnswer) });
    await controller.getStatusWiseEvent('4', 'Past');
    server.answer(paths.events, { status: 500, body: '' });
    // Same organiser and period as before, so orgInfo is not cleared. The 500 yields no json,
    // which still sets isLoaded, and failed() then raises loadFailed.
    await controller.getStatusWiseEvent('4', 'Past');
    expect(controller.orgInfo?.order_data).toHaveLength(1);
    expect(controller.isLoaded).toBe(true);
    expect(controller.loadFailed).toBe(true);
    // This answer does not fit OrgInfo, so decoding throws inside guard before isLoaded is set
    // back to true.
    server.answer(paths.events, { body: '{"order_data":[],"Result":"true"}' });
    const seen: boolean[] = [];
    // Subscribed only now, so the list holds just the third request. Its start notifies nobody and
    // the throw skips the update after decoding, which leaves the one from failed().
    controller.subscribe(() => seen.push(controller.loadFailed));
    await controller.getStatusWiseEvent('4', 'Past');
    expect(controller.isLoaded).toBe(false);
    // Only the failure is told.
    expect(seen).toEqual([true]);
  });
});

describe('an answer with another status', () => {
  // Each row changes one half of the key that getStatusWiseEvent compares: ["4","Today"] becomes
  // ["9","Today"] or ["4","Past"]. Either difference must clear orgInfo before the request goes
  // out.
  it.each([
    ['another organiser', '9', 'Today'],
    ['another period of the organiser', '4', 'Past'],
  ])('never leaves the events of %s in place', async (_name, organiserId, status) => {
    server.answer(paths.events, { body: JSON.stringify(orgEventsAnswer) });
    await controller.getStatusWiseEvent('4', 'Today');
    server.answer(paths.events, { status: 500, body: '' });
    await controller.getStatusWiseEvent(organiserId, status);
    expect(controller.orgInfo).toBeUndefined();
    expect(controller.isLoaded).toBe(true);
  });

  it('never leaves the attendees of another event in place', async () => {
    server.answer(paths.joined, { body: JSON.stringify(joinedUsersAnswer) });
    await controller.getJoinDataList('12');
    server.answer(paths.joined, { status: 500, body: '' });
    await controller.getJoinDataList('12');
    expect(controller.userInfo?.JoinedUserdata).toHaveLength(2);
    // The path still answers 500. Asking for 12 again kept its two users, while asking for 13
    // drops them at once because joinEventId differs.
    await controller.getJoinDataList('13');
    expect(controller.userInfo).toBeUndefined();
    expect(controller.isLoaded).toBe(true);
  });
});

describe('tab switches that overlap', () => {
  // Copies the first fixture event and changes only its id, so the id alone tells whose answer is
  // shown: 12 for "Today", 20 for "Upcoming", 30 for "Past".
  const periodEvents = (id: string) =>
    JSON.stringify({ ...orgEventsAnswer, order_data: [{ ...orgEventsAnswer.order_data[0], event_id: id }] });

  // The last column is what remains at the end. When "Past" is refused it is undefined, because
  // the switch to "Upcoming" had already cleared the events of "Today".
  it.each([
    ['answered', { body: periodEvents('30') }, ['30']],
    ['not answered', { status: 500, body: '' }, undefined],
  ])('never show the events of the tab left when the last tab is %s', async (_name, lastAnswer, shown) => {
    server.answer(paths.events, { body: JSON.stringify(orgEventsAnswer) });
    await controller.getStatusWiseEvent('4', 'Today');
    const held = server.hold();
    const upcoming = controller.getStatusWiseEvent('4', 'Upcoming');
    const past = controller.getStatusWiseEvent('4', 'Past');
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // A released request gets the answer the path has at that moment, so the answer is set just
    // before each release: lastAnswer for "Past", then event 20 for "Upcoming".
    server.answer(paths.events, lastAnswer);
    held[1]?.release();
    await past;
    server.answer(paths.events, { body: periodEvents('20') });
    // "Upcoming" is no longer the latest request, so its good answer is thrown away by the
    // isLatest check without touching orgInfo or the flags.
    held[0]?.release();
    await upcoming;
    expect(controller.orgInfo?.order_data.map((e) => e.event_id)).toEqual(shown);
    expect(controller.isLoaded).toBe(true);
  });
});

describe('attendees', () => {
  it('shows the loader while the attendees load after the organiser page, then the users', async () => {
    server.answer(paths.events, { body: JSON.stringify(orgEventsAnswer) });
    await controller.getStatusWiseEvent('4', 'Today');
    server.answer(paths.joined, { body: JSON.stringify(joinedUsersAnswer) });
    const pending = controller.getJoinDataList('12');
    // isLoaded was true after the events request, so false right after the call shows that the
    // shared flag is cleared before anything is awaited.
    expect(controller.isLoaded).toBe(false);
    await pending;
    expect(server.requests.at(-1)?.body.toString('utf8')).toBe('{"event_id":"12"}');
    expect(readLog()).toContain('-----======----- {"event_id":"12"}');
    expect(controller.userInfo?.JoinedUserdata.map((u) => u.customername)).toEqual([
      'Priya Patel',
      'Anil Kumar',
    ]);
    expect(controller.isLoaded).toBe(true);
  });

  // The last column is isLoaded after the failure. A lost connection leaves the guarded block
  // before the flag is set, while a 500 is an answer without json and gets as far as setting it.
  it.each([
    ['no connection', lostConnection, false],
    ['another status', { status: 500, body: '' }, true],
  ])(
    'tell a failure by %s, keep the event to ask again for, and show the loader when asked again',
    async (_name, failure, loaded) => {
      server.answer(paths.joined, failure);
      await controller.getJoinDataList('12');
      expect([controller.isLoaded, controller.loadFailed, controller.joinEventId]).toEqual([
        loaded,
        true,
        '12',
      ]);
      server.answer(paths.joined, { body: JSON.stringify(joinedUsersAnswer) });
      const seen: Array<[boolean, boolean]> = [];
      controller.subscribe(() => seen.push([controller.isLoaded, controller.loadFailed]));
      await controller.getJoinDataList('12');
      // The first pair comes from the extra update that a request sends when loadFailed was true
      // before it; without that a listener would not see the loader return. The second pair comes
      // with the answer.
      expect(seen).toEqual([
        [false, false],
        [true, false],
      ]);
    },
  );

  it('tell no failure of an earlier request once a later one was answered', async () => {
    const held = server.hold(paths.joined);
    const earlier = controller.getJoinDataList('12');
    const later = controller.getJoinDataList('13');
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1]?.answer(joinedUsersAnswer);
    await later;
    // The request for 12 fails after 13 was answered. Nothing was applied for it, but it is not
    // the latest, so failed() is not called and loadFailed stays false.
    held[0]?.fail();
    await earlier;
    expect([controller.isLoaded, controller.loadFailed]).toEqual([true, false]);
  });
});

/*
 * Checks when openEventDetails opens the event page and which event EventDetailsController holds
 * once taps overlap. A fixture server holds or answers the event request, so each test decides
 * when a tap may finish. Results are read from the list of opened pages and from the controller in
 * the registry.
 */
import { describe, expect, it, vi } from 'vitest';
import { Get } from '../core/registry';
import { eventAnswerFor, openedPages, setUpEventTapTest } from '../testing/event_tap';
import { EventDetailsController } from './event_details_controller';
import { openEventDetails } from './open_event_details';

const server = setUpEventTapTest();
const eventPath = '//user_api/u_event_data.php';

describe('the card tap', () => {
  it('opens the event page only once the event has arrived', async () => {
    const held = server.hold(eventPath);
    const tap = openEventDetails('12', '1');
    await server.settled();
    // The tap is still waiting in getEventData here, so a page pushed before that await would
    // already be in this list.
    expect(openedPages()).toEqual([]);
    held[0]?.answer(eventAnswerFor('12').body);
    await tap;
    expect(openedPages()).toEqual([{ route: '/eventDetailsScreen', eventId: '12', bookStatus: '1' }]);
    expect(Get.find(EventDetailsController).eventInfo?.EventData.event_id).toBe('12');
  });

  it.each([
    ['a refusal', () => server.answerScript('u_event_data.php', {}, 500)],
    ['a lost connection', () => {}],
  ])('still opens the page after %s', async (_, answer) => {
    answer();
    await openEventDetails('7', '2');
    expect(openedPages()).toEqual([{ route: '/eventDetailsScreen', eventId: '7', bookStatus: '2' }]);
  });

  it('never leaves an earlier event as the one held for a later tap', async () => {
    const held = server.hold(eventPath);
    const tapA = openEventDetails('12', '1');
    const tapB = openEventDetails('13', '1');
    await server.settled();
    // Both requests must have arrived first: held[1]?. on a missing entry would silently do
    // nothing, and tapB would never settle.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // The answers come in reverse order, 13 before 12, so the older one arrives last and could
    // overwrite the newer.
    held[1]?.answer(eventAnswerFor('13').body);
    await tapB;
    held[0]?.answer(eventAnswerFor('12').body);
    await tapA;
    // The late answer of the first tap changes nothing: the page on top and the data held are the
    // second tap's (the navigator does not push a second event page right over the first).
    expect(openedPages().map((e) => e.eventId)).toEqual(['13']);
    expect(Get.find(EventDetailsController).eventInfo?.EventData.event_id).toBe('13');
  });
});

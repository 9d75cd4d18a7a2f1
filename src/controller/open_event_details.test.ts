import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend, openStore } from '../core/data_store';
import { Nav } from '../core/navigation';
import { Get } from '../core/registry';
import { lostConnection } from '../testing/fixture_server';
import { eventAnswer } from '../testing/fixtures';
import { setUpNetwork } from '../testing/network';
import { stubRoutes } from '../testing/routes';
import { EventDetailsController } from './event_details_controller';
import { init } from './init';
import { openEventDetails } from './open_event_details';

function answerFor(id: string) {
  return { body: { ...eventAnswer, EventData: { ...eventAnswer.EventData, event_id: id } } };
}

const server = setUpNetwork({ freshAnswers: true });
const eventPath = '//user_api/u_event_data.php';

const opened = (): Record<string, unknown>[] => Nav.entries().map((e) => ({ route: e.routeName, ...e.args }));

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // A script without an answer fails like a lost connection.
  server.otherwise(lostConnection);
  await openStore(memoryBackend());
  Get.reset();
  init();
  Nav.reset();
  stubRoutes(['/eventDetailsScreen']);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the card tap', () => {
  it('opens the event page only once the event has arrived', async () => {
    const held = server.hold(eventPath);
    const tap = openEventDetails('12', '1');
    await server.settled();
    expect(opened()).toEqual([]);
    held[0]?.answer(answerFor('12').body);
    await tap;
    expect(opened()).toEqual([{ route: '/eventDetailsScreen', eventId: '12', bookStatus: '1' }]);
    expect(Get.find(EventDetailsController).eventInfo?.EventData.event_id).toBe('12');
  });

  it.each([
    ['a refusal', () => server.answerScript('u_event_data.php', {}, 500)],
    ['a lost connection', () => {}],
  ])('still opens the page after %s', async (_, answer) => {
    answer();
    await openEventDetails('7', '2');
    expect(opened()).toEqual([{ route: '/eventDetailsScreen', eventId: '7', bookStatus: '2' }]);
  });

  it('never leaves an earlier event as the one held for a later tap', async () => {
    const held = server.hold(eventPath);
    const tapA = openEventDetails('12', '1');
    const tapB = openEventDetails('13', '1');
    await server.settled();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1]?.answer(answerFor('13').body);
    await tapB;
    held[0]?.answer(answerFor('12').body);
    await tapA;
    // The late answer of the first tap changes nothing: the page on top and the data held are the
    // second tap's (the navigator does not push a second event page right over the first).
    expect(opened().map((e) => e.eventId)).toEqual(['13']);
    expect(Get.find(EventDetailsController).eventInfo?.EventData.event_id).toBe('13');
  });
});

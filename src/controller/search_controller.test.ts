/*
 * Runs `SearchController` against the fixture server and checks the request it sends, the results
 * it keeps and its two flags. Single searches cover guests, signed-in users, empty answers and
 * failures. The last two tests hold two requests open and finish them in reverse order, because
 * only the search started last may change what is shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { save } from '../core/data_store';
import { Get } from '../core/registry';
import { setUpFixtureServer } from '../testing/controller_setup';
import { lostConnection } from '../testing/fixture_server';
import { searchAnswer } from '../testing/fixtures';
import { FavoriteController } from './favorite_controller';
import { SearchController } from './search_controller';

const path = '//user_api/u_search_event.php';
const server = setUpFixtureServer();
let controller: SearchController;

// The tests count on a controller without results or a failure from an earlier test, so it is
// looked up again each time.
beforeEach(() => {
  controller = Get.find(SearchController);
});

/**
 * Copies a complete fixture entry and changes only its id, so it decodes like a real one and the
 * ids are enough to tell results apart.
 */
const row = (id: string) => ({ ...searchAnswer.SearchData[0], event_id: id });
const results = (...ids: string[]) => JSON.stringify({ ...searchAnswer, SearchData: ids.map(row) });
/**
 * Keeps the body as raw text, so a `null` "uid" cannot pass for a missing one and the order of the
 * keys counts.
 */
const bodies = () => server.requests.map((r) => `${r.path} ${r.body.toString('utf8')}`);

describe('search', () => {
  it('lets a guest search with a null "uid" and keeps the results', async () => {
    server.answer(path, { body: results('12', '9') });
    await controller.getSearchForEvent('a');
    expect(bodies()).toEqual([`${path} {"uid":null,"keyword":"a"}`]);
    expect(controller.searchResults.map((e) => e.event_id)).toEqual(['12', '9']);
    expect(controller.isLoaded).toBe(true);
  });

  it('sends a signed-in user the same "uid" as the favourites request', async () => {
    // The record must be stored before the search starts, since the "uid" is read when the request
    // body is built.
    save('UserLogin', { id: '7', name: 'Priya' });
    server.answer(path, { body: results() });
    await controller.getSearchForEvent('jazz');
    await Get.find(FavoriteController).getFavoriteListApi();
    expect(bodies()).toEqual([
      `${path} {"uid":"7","keyword":"jazz"}`,
      '//user_api/u_favlist.php {"uid":"7"}',
    ]);
  });

  it('empties the list on an empty answer and keeps it on another status', async () => {
    server.answer(path, { body: results('12') });
    await controller.getSearchForEvent('a');
    // A 500 gives no JSON to apply, so the one result found before stays; the empty "SearchData"
    // that follows is a real answer and clears it.
    server.answer(path, { status: 500, body: '' });
    await controller.getSearchForEvent('ab');
    expect(controller.searchResults).toHaveLength(1);
    server.answer(path, { body: results() });
    await controller.getSearchForEvent('abc');
    expect(controller.searchResults).toEqual([]);
  });

  // `isLoaded` separates the failures. Another status still runs to the end of the guarded block
  // and sets it; a lost connection or a missing "SearchData" throws before that line, so it stays
  // false. `loadFailed` is true in all three rows.
  it.each([
    ['no connection', lostConnection, false],
    ['another status', { status: 500, body: '' }, true],
    ['an answer without "SearchData"', { body: '{"Result":"true"}' }, false],
  ])(
    'tells a search that brought nothing by %s, until the next one starts',
    async (_name, failure, loaded) => {
      server.answer(path, failure);
      await controller.getSearchForEvent('a');
      expect([controller.isLoaded, controller.loadFailed]).toEqual([loaded, true]);
      server.answer(path, { body: results('12') });
      // Not awaited yet: an async method runs up to its first `await` before it returns, so the
      // old failure must be cleared by the time the promise exists.
      const pending = controller.getSearchForEvent('ab');
      expect(controller.loadFailed).toBe(false);
      await pending;
      expect([controller.isLoaded, controller.loadFailed]).toEqual([true, false]);
    },
  );

  it('tells the failure of the newest search only, whatever an earlier one brings later', async () => {
    const held = server.hold();
    const earlier = controller.getSearchForEvent('j');
    const later = controller.getSearchForEvent('jazz');
    // Both requests have to be open before either one ends, otherwise the two searches would not
    // overlap. Index 1 is the later search.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1]?.fail();
    await later;
    // A good answer with one result, but for the outdated search: it must neither fill the list
    // nor clear the failure of the newer one.
    held[0]?.answer(JSON.parse(results('12')));
    await earlier;
    expect(controller.loadFailed).toBe(true);
    expect(controller.searchResults).toEqual([]);
  });

  it('shows the results of the latest search even when an earlier answer arrives last', async () => {
    const held = server.hold();
    const earlier = controller.getSearchForEvent('j');
    const later = controller.getSearchForEvent('jazz');
    await server.settled();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // The answers differ in length, one result for the later search and three for the earlier, so
    // the final list shows which of them was applied.
    server.answer(path, { body: results('12') });
    held[1]?.release();
    await later;
    server.answer(path, { body: results('1', '2', '3') });
    held[0]?.release();
    await earlier;
    expect(controller.searchResults.map((e) => e.event_id)).toEqual(['12']);
  });
});

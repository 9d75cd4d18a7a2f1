/*
 * Drives the event search screen against held requests, so each test chooses when and in what
 * order the answers arrive. A helper types into the field and lets the screen send its search, and
 * another answers one held request and lets the result be drawn. Requests are picked by position,
 * which is the order they were sent in, so adding or removing a typing step shifts the later
 * indexes. What the screen shows is read back through the names of its row buttons.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../core/navigation';
import type { HeldRequest } from '../../testing/fixture_server';
import { settle, setUpScreenTest } from '../../testing/screen_setup';
import SearchEventScreen, { searchKeyword } from './search_screen';

let requests: HeldRequest[];

const server = setUpScreenTest();

beforeEach(() => {
  Nav.reset();
  // Hold before the first render, since the opening search is sent from an effect. The array fills
  // as the screen sends, so requests[0] is the search for "a".
  requests = server.hold();
});

/**
 * Ids follow the position within one answer, so the first rows of two answers share id "1"; only
 * the titles tell answers apart.
 */
const row = (title: string, i: number) => ({
  event_id: String(i + 1),
  event_title: title,
  event_img: `images/event/${i + 1}.png`,
  event_sdate: 'Sat, 14 Mar 2026',
  event_place_name: 'Riverside',
});
const found = (...titles: string[]) => ({
  SearchData: titles.map(row),
  ResponseCode: '200',
  Result: 'true',
  ResponseMsg: 'Events found',
});

const keywords = () => requests.map((r) => r.fields.keyword);
/**
 * Keeps the back and retry buttons out by matching words of the fixture titles. A new title needs
 * one of these four words, or its row is missed here.
 */
const titles = () =>
  screen.queryAllByRole('button', { name: /Night|Run|Fair|Walk/ }).map((b) => b.textContent);
const field = () => screen.getByRole('textbox', { name: 'Search for Event' });
const type = (text: string) => settle(() => fireEvent.change(field(), { target: { value: text } }));

/** Answers a held request and lets the screen apply it. */
async function answer(request: HeldRequest | undefined, act_: (r: HeldRequest) => void) {
  // A search that was not sent fails here with a clear message rather than inside the callback.
  if (request === undefined) throw new Error('no such request');
  await settle(() => act_(request));
}

describe('search keyword', () => {
  // Only the empty text is replaced. A single blank stays a blank, and outer spaces are not
  // trimmed.
  it.each([
    ['', 'a'],
    [' ', ' '],
    ['ro', 'ro'],
    [' jazz ', ' jazz '],
  ])('the text %j is sent as %j', (text, keyword) => {
    expect(searchKeyword(text)).toBe(keyword);
  });
});

describe('search screen', () => {
  it('searches "a" on opening, then on every change of the text; shows "No Data Found!" for no result', async () => {
    render(<SearchEventScreen args={{}} />);
    await settle();
    // Request 0 is still held, so nothing has been loaded and the spinner shows.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(keywords()).toEqual(['a']);
    await answer(requests[0], (r) => r.answer(found('Jazz Night', 'City Run')));
    expect(titles()).toEqual([expect.stringContaining('Jazz Night'), expect.stringContaining('City Run')]);

    // These four changes become requests 1 to 4. The second "r" is sent anew although "r" was
    // asked before, and clearing the field sends "a".
    await type('r');
    await type('ro');
    await type('r');
    await type('');
    expect(keywords()).toEqual(['a', 'r', 'ro', 'r', 'a']);
    // Requests 1 to 3 stay unanswered; the newest alone decides what is shown.
    await answer(requests[4], (r) => r.answer(found()));
    expect(screen.getByText('No Data Found!')).toBeTruthy();
  });

  it('shows the answer for the text in the field, whatever order the answers arrive in', async () => {
    render(<SearchEventScreen args={{}} />);
    await settle();
    await answer(requests[0], (r) => r.answer(found('Jazz Night')));
    await type('r');
    await type('ro');
    // The answer for "r" comes while "ro" is still out: the screen waits for "ro".
    await answer(requests[1], (r) => r.answer(found('Vinyl Fair', 'City Run')));
    expect(titles()).toEqual([expect.stringContaining('Jazz Night')]);
    await answer(requests[2], (r) => r.answer(found('City Run')));
    expect(titles()).toEqual([expect.stringContaining('City Run')]);
  });

  it('never shows an older answer after the newest search failed or got no list, but says so and asks again', async () => {
    render(<SearchEventScreen args={{}} />);
    await settle();
    await answer(requests[0], (r) => r.answer(found('Jazz Night')));
    await type('r');
    await type('ro');
    // Request 2 ("ro") is the newest and fails first; the late answer to request 1 ("r") must then
    // neither fill the list nor clear the failure.
    await answer(requests[2], (r) => r.fail());
    await answer(requests[1], (r) => r.answer(found('Vinyl Fair')));
    expect(titles()).toEqual([]);
    expect(screen.getByText('Could not load the events.')).toBeTruthy();

    // The same order again with requests 3 ("w") and 4 ("wa"), this time with an error status in
    // place of a failed request.
    await type('w');
    await type('wa');
    await answer(requests[4], (r) => r.status(500));
    await answer(requests[3], (r) => r.answer(found('Vinyl Fair')));
    expect(titles()).toEqual([]);
    expect(screen.getByText('Could not load the events.')).toBeTruthy();

    // "Try again" asks for the text in the field once more; its answer replaces the failure.
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(keywords().at(-1)).toBe('wa');
    await answer(requests.at(-1), (r) => r.answer(found('Harbour Walk')));
    expect(titles()).toEqual([expect.stringContaining('Harbour Walk')]);
    expect(screen.queryByText('Could not load the events.')).toBeNull();
  });

  it('does not show part of a list whose entry does not decode as if it were the whole list', async () => {
    render(<SearchEventScreen args={{}} />);
    await settle();
    await answer(requests[0], (r) => r.answer(found('Jazz Night')));
    await type('c');
    const broken = found('City Run', 'Vinyl Fair');
    // The first entry stays valid, so a list published entry by entry would show "City Run" on its
    // own. The cast lets a number stand where the fixture type has a string.
    (broken.SearchData[1] as Record<string, unknown>).event_title = 7;
    await answer(requests[1], (r) => r.answer(broken));
    // Typing again rebuilds the screen before the next answer: still the last whole list.
    await type('ci');
    expect(titles()).toEqual([expect.stringContaining('Jazz Night')]);
    await answer(requests[2], (r) => r.answer(found('City Run')));
    expect(titles()).toEqual([expect.stringContaining('City Run')]);
  });

  it('shows the previous visit’s results at once, until the answer for "a" replaces them', async () => {
    const first = render(<SearchEventScreen args={{}} />);
    await settle();
    await answer(requests[0], (r) => r.answer(found('Jazz Night')));
    // The text is state of the component and goes with it, while the results live in the
    // controller. The second visit therefore opens with an empty field over the old rows, and
    // sends "a" again as request 1.
    first.unmount();
    render(<SearchEventScreen args={{}} />);
    await settle();
    expect((field() as HTMLInputElement).value).toBe('');
    expect(titles()).toEqual([expect.stringContaining('Jazz Night')]);
    await answer(requests[1], (r) => r.answer(found('City Run')));
    expect(titles()).toEqual([expect.stringContaining('City Run')]);
  });
});

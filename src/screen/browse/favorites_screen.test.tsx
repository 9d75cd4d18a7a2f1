/*
 * Follows the favourites tab through loading, asking before removal, and reloading afterwards. The
 * screen and its confirmation sheet are rendered separately: a tap on a heart pushes the sheet
 * onto the navigation stack, and renderSheet draws whatever is on top there. Requests are held and
 * answered by index, so the order in which they are sent matters to each step.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { save } from '../../core/data_store';
import { defineScreen, Nav } from '../../core/navigation';
import type { HeldRequest } from '../../testing/fixture_server';
import { settle, setUpScreenTest, summaryRow } from '../../testing/screen_setup';
import FavoritesScreen from './favorites_screen';

let requests: HeldRequest[];

const server = setUpScreenTest();

beforeEach(() => {
  // The saved user's id is what the requests below carry as uid "7".
  save('UserLogin', { id: '7', name: 'Priya' });
  Nav.reset();
  // Puts the shell beneath the sheet, so closing the sheet must leave exactly this one entry.
  void Nav.offAll(defineScreen('BottomBarScreen', () => null));
  requests = server.hold();
});

const favourites = (...titles: string[]) => ({
  FavEventData: titles.map((title, i) => summaryRow(40 + i, title)),
  ResponseCode: '200',
  Result: 'true',
  ResponseMsg: 'Favourite events found',
});

/** Draws the sheet on top of the stack, as the sheet host does. */
function renderSheet() {
  const entry = Nav.entries().at(-1);
  // Fails with a clear message when the tap opened no sheet, and narrows the entry's type for the
  // lines below.
  if (entry?.kind !== 'sheet') throw new Error('no sheet open');
  const { Component } = entry.def;
  return render(<Component args={entry.args} />);
}

const sent = () => requests.map((r) => `${r.script} ${JSON.stringify(r.fields)}`);

describe('favourites tab', () => {
  it('loads the list on opening; a tap on the heart asks about that event and never opens it', async () => {
    render(<FavoritesScreen args={{}} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle(() => requests[0]?.answer(favourites('Jazz Night', 'City Run')));
    const hearts = screen.getAllByRole('button', { name: 'Remove from Favorites?' });
    expect(hearts).toHaveLength(2);
    fireEvent.click(hearts[1] as HTMLElement);
    expect(sent()).toEqual(['u_favlist.php {"uid":"7"}']);
    const sheet = renderSheet();
    expect(within(sheet.container).getByText('City Run')).toBeTruthy();
    fireEvent.click(within(sheet.container).getByRole('button', { name: 'Cancle' }));
    expect(Nav.entries().map((e) => e.routeName)).toEqual(['/BottomBarScreen']);
    // Cancelling sends nothing; the list request is still the only one.
    expect(requests).toHaveLength(1);
  });

  it('"Yes, Remove" removes the event the sheet shows, even after the list behind it changed', async () => {
    render(<FavoritesScreen args={{}} />);
    await settle(() => requests[0]?.answer(favourites('Jazz Night', 'City Run')));
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove from Favorites?' })[0] as HTMLElement);
    const sheet = renderSheet();
    // Another answer replaces the list while the sheet is open.
    const again = render(<FavoritesScreen args={{}} />);
    await settle(() => requests[1]?.answer(favourites('City Run')));
    // Removes the second copy of the screen, since the queries on the whole document would
    // otherwise find its texts twice.
    again.unmount();
    await settle(() => fireEvent.click(within(sheet.container).getByRole('button', { name: 'Yes, Remove' })));
    expect(Nav.entries().map((e) => e.routeName)).toEqual(['/BottomBarScreen']);
    expect(sent()[2]).toBe('u_fav.php {"uid":"7","eid":"40"}');
    await settle(() => requests[2]?.answer({ ResponseCode: '200', Result: 'true', ResponseMsg: 'removed' }));
    // Sorted because the two requests after a removal may go out in either order.
    expect(sent().slice(3).sort()).toEqual([
      'u_event_data.php {"uid":"7","event_id":"40"}',
      'u_favlist.php {"uid":"7"}',
    ]);
    // Skips the first three requests, two list loads and the removal, to find the reload that
    // followed it.
    const reload = requests.find((r, i) => i > 2 && r.script === 'u_favlist.php');
    await settle(() => reload?.answer(favourites()));
    expect(screen.getByText('Sorry, Favorite List Empty')).toBeTruthy();
  });
});

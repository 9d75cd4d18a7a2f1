/*
 * Checks the shell's rules without rendering: which tab it opens on, what a tap leads to, and
 * which presence value and document id are written. The opening rule works through the store and
 * the global tab index, so those tests set both up first; the others are plain input and output.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getData, memoryBackend, openStore, type StoredValue } from '../../core/data_store';
import { globals } from '../../core/globals';
import type { AppLifecycle } from '../../platform/app_shell';
import { applyOpeningTab, presenceFor, presenceId, tabTap } from './shell_rules';

describe('the tab a new shell opens on', () => {
  beforeEach(() => {
    // Any index but 0 would do: it lets a kept tab be told from a reset to Home.
    globals.selectedTabIndex = 2;
  });

  it('keeps the chosen tab once when "currentIndex" holds true, and uses the request up', async () => {
    await openStore(memoryBackend({ currentIndex: 'true' }));
    applyOpeningTab();
    expect(globals.selectedTabIndex).toBe(2);
    expect(getData.read('currentIndex')).toBe(false);
    applyOpeningTab();
    expect(globals.selectedTabIndex).toBe(0);
  });

  it.each([
    ['missing', undefined],
    ['false', false],
    ['the text "true"', 'true'],
    ['1', 1],
  ] as [string, StoredValue | undefined][])(
    'starts on Home when "currentIndex" is %s',
    async (_name, value) => {
      // Encoding keeps the types apart: the text "true" is stored with its quotes and reads back
      // as a string, which does not count as the boolean.
      await openStore(memoryBackend(value === undefined ? {} : { currentIndex: JSON.stringify(value) }));
      applyOpeningTab();
      expect(globals.selectedTabIndex).toBe(0);
      // A value other than true is left as it was; only a used request is overwritten with false.
      expect(getData.read('currentIndex')).toEqual(value);
    },
  );
});

describe('a tap on a tab', () => {
  const user = { id: '12', name: 'Asha' };

  it.each([0, 1, 2, 3])('switches a signed-in user to tab %i', (index) => {
    expect(tabTap(index, user)).toEqual({ kind: 'select', index });
  });

  it('sends a guest to sign in for every tab but Home, and does nothing on Home', () => {
    expect(tabTap(0, undefined)).toEqual({ kind: 'none' });
    for (const index of [1, 2, 3]) expect(tabTap(index, undefined)).toEqual({ kind: 'signIn' });
  });
});

describe('presence', () => {
  it.each([
    ['resumed', true],
    ['inactive', false],
    ['paused', false],
    ['detached', false],
    ['hidden', undefined],
  ] as [AppLifecycle, boolean | undefined][])('%s writes %s', (state, online) => {
    // Undefined for hidden means no write, so the last status stands.
    expect(presenceFor(state)).toBe(online);
  });

  it.each([
    [{ id: '42' }, '42'],
    [{ id: 42 }, '42'],
    [undefined, '0'],
    [{ name: 'no id' }, '0'],
  ])('names the record %j as %s', (record, id) => {
    // A numeric id becomes text; a missing record or id falls back to the guest's "0".
    expect(presenceId(record)).toBe(id);
  });
});

/*
 * Exercises CancelChoice directly, without rendering a sheet. Each case builds a new instance with
 * its own translate function, drives it through choose and type, then checks titles, the comment
 * to be sent, whether typed text is wanted, or the change notifications.
 */
import { describe, expect, it } from 'vitest';
import { CancelChoice } from './cancel_choice';

const english = (key: string) => key;
const french: Record<string, string> = { 'Personal reasons': 'Raisons personnelles', Others: 'Autres' };

describe('CancelChoice', () => {
  it('offers the eight reasons in order with ids 1 to 8', () => {
    const choice = new CancelChoice(english);
    expect(choice.cancelReasons.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(choice.cancelReasons[0].title).toBe('Financing fell through');
    expect(choice.cancelReasons[7].title).toBe('Others');
  });

  // Taps are zero-based list positions, one below the ids: 7 picks "Others", whose id is 8. In the
  // last row the later tap on 2 wins, so the typed text is ignored.
  it.each([
    ['nothing chosen', [], '', ''],
    ['a listed reason', [1], 'typed text', 'Inspection issues'],
    ['"Others" with nothing typed', [7], '', ''],
    ['"Others" with a typed reason', [7], 'Moved away', 'Moved away'],
    ['"Others", then a listed reason', [7, 2], 'Moved away', 'Change in financial situation'],
  ] as const)('sends %s as the comment', (_, taps, typed, comment) => {
    const choice = new CancelChoice(english);
    for (const index of taps) choice.choose(index);
    choice.type(typed);
    expect(choice.comment()).toBe(comment);
  });

  it('asks for the typed reason only while "Others" is chosen', () => {
    const choice = new CancelChoice(english);
    expect(choice.wantsText).toBe(false);
    choice.choose(7);
    expect(choice.wantsText).toBe(true);
    choice.choose(0);
    expect(choice.wantsText).toBe(false);
  });

  it('keeps the titles in the language of its creation', () => {
    let language: Record<string, string> = french;
    const choice = new CancelChoice((key) => language[key] ?? key);
    // The translate closure reads this variable, so later lookups return the plain key. The title
    // was translated in the constructor and stays French.
    language = {};
    choice.choose(6);
    expect(choice.comment()).toBe('Raisons personnelles');
  });

  it('tells its listeners of every change', () => {
    const choice = new CancelChoice(english);
    let seen = 0;
    const stop = choice.subscribe(() => seen++);
    choice.choose(3);
    choice.type('x');
    stop();
    choice.choose(4);
    // The listener was removed before the third change, so it ran twice while the version reached
    // 3.
    expect(seen).toBe(2);
    expect(choice.getVersion()).toBe(3);
  });
});

/*
 * Checks the profile form's helpers: which fields count as missing, how record members become
 * text, and which password goes back with an edit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryBackend, openStore, save } from '../../core/data_store';
import { canSend, editProblems, recordText, storedPassword } from './view_profile_form';

// Each test gets a new in-memory store, so a record saved by one case cannot reach the next.
beforeEach(() => openStore(memoryBackend()));

describe('the profile form', () => {
  it.each([
    ['both filled', { name: 'Priya', email: 'p@example.com' }, false, false],
    ['the name empty', { name: '', email: 'p@example.com' }, true, false],
    ['both empty', { name: '', email: '' }, true, true],
    ['spaces and an address of any form', { name: '  ', email: 'not an address' }, false, false],
  ])('with %s marks the missing fields', (_name, form, nameMissing, emailMissing) => {
    const problems = editProblems(form);
    expect(problems).toEqual({ nameMissing, emailMissing });
    // Sending is allowed only when neither field is missing, so the expected value follows from
    // the two flags of the row.
    expect(canSend(problems)).toBe(!nameMissing && !emailMissing);
  });

  it('fills from the record, a missing or odd member giving the empty text', () => {
    // One member of each kind: a text, a number, a null and, with "email", an absent key.
    const record = { name: 'Priya', mobile: 9876501234, ccode: null };
    expect(['name', 'mobile', 'ccode', 'email'].map((key) => recordText(record, key))).toEqual([
      'Priya',
      '',
      '',
      '',
    ]);
    expect(recordText(undefined, 'name')).toBe('');
  });

  it.each([
    ['a record without one', { id: '7' }, null],
    ['no record', undefined, null],
    ['a record that carries one', { id: '7', password: 'kept by the service' }, 'kept by the service'],
  ])('sends back the stored password: %s gives %s', (_name, record, password) => {
    save('UserLogin', record);
    expect(storedPassword()).toBe(password);
  });
});

import { readUserRecord, type UserRecord } from '../../core/data_store';

/** What the profile edit page lets the user change. */
export interface ProfileForm {
  name: string;
  email: string;
}

/** Which fields hold what "Update" cannot send. */
export interface ProfileProblems {
  nameMissing: boolean;
  emailMissing: boolean;
}

/**
 * The checks before "Update": an empty name or e-mail field is missing; text of spaces counts as
 * filled and the address is not tested for form (the service checks it).
 */
export function editProblems(form: ProfileForm): ProfileProblems {
  return { nameMissing: form.name === '', emailMissing: form.email === '' };
}

export function canSend(problems: ProfileProblems): boolean {
  return !problems.nameMissing && !problems.emailMissing;
}

/** A text member of the stored record, the empty text when it is missing or not a text. */
export function recordText(record: UserRecord | undefined, key: string): string {
  const value = record?.[key];
  return typeof value === 'string' ? value : '';
}

/** A text member of the record stored now ("name", "pro_pic", …), the empty text when missing. */
export function storedText(key: string): string {
  return recordText(readUserRecord(), key);
}

/**
 * The password the edit sends back: the stored record's, unchanged; null when it has none, which is
 * always the case, as the device never keeps a password.
 */
export function storedPassword(): string | null {
  const password = readUserRecord()?.password;
  return typeof password === 'string' ? password : null;
}

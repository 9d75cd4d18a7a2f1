import { isMap } from '../core/answer';
import { save } from '../core/data_store';
import { isTrue, type JsonMap } from '../core/http';
import { storableUserRecord } from '../model/user_login';

/**
 * How a request that changes the user's account ended. `accepted`: the service took it ("Result"
 * "true"). `refused`: another "Result", with the service's "ResponseMsg" in `message`. `failed`: no
 * usable answer (another status, no connection, an answer that cannot be read).
 */
export interface AccountAnswer {
  outcome: 'accepted' | 'refused' | 'failed';
  message?: string;
}

export const failedAnswer: AccountAnswer = { outcome: 'failed' };

/**
 * The outcome of an answer: `failed` without a usable one (undefined), else by its "Result"; a
 * "ResponseMsg" that is not a text counts as none.
 */
export function accountAnswer(json: JsonMap | undefined): AccountAnswer {
  if (json === undefined) return failedAnswer;
  const message = typeof json.ResponseMsg === 'string' ? json.ResponseMsg : undefined;
  return { outcome: isTrue(json.Result) ? 'accepted' : 'refused', message };
}

/** Keeps the answer's user record, when it carries one, as the stored one (without its password). */
export function keepAnswerRecord(json: JsonMap | undefined): void {
  if (json !== undefined && isMap(json.UserLogin)) save('UserLogin', storableUserRecord(json.UserLogin));
}

import { isMap } from '../core/answer';
import { isTrue, type JsonMap } from '../core/http';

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

/** The outcome of a status-200 answer; a "ResponseMsg" that is not a text counts as none. */
export function accountAnswer(json: JsonMap): AccountAnswer {
  const message = typeof json.ResponseMsg === 'string' ? json.ResponseMsg : undefined;
  return { outcome: isTrue(json.Result) ? 'accepted' : 'refused', message };
}

/** The answer's user record, when it carries one. */
export function answerRecord(json: JsonMap): JsonMap | undefined {
  return isMap(json.UserLogin) ? json.UserLogin : undefined;
}

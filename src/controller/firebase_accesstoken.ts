import { globals } from '../core/globals';
import { debugLog } from '../core/log';
import type { AccessToken, AccessTokenPort } from '../platform/access_token';
import { ports } from '../platform/ports';

const messagingScope = 'https://www.googleapis.com/auth/firebase.messaging';

/** A token this close to its expiry is renewed before a send uses it. */
export const renewalMarginMs = 5 * 60_000;

interface Held {
  current?: AccessToken;
  pending?: Promise<AccessToken | undefined>;
}

/** The token kept for each source of tokens (a test that swaps the source starts afresh). */
const held = new WeakMap<AccessTokenPort, Held>();

function heldFor(port: AccessTokenPort): Held {
  let entry = held.get(port);
  if (entry === undefined) {
    entry = {};
    held.set(port, entry);
  }
  return entry;
}

/**
 * The access token that push sends to organisers carry. It is fetched at start, kept with its
 * expiry, and fetched again when a send finds it close to expiring; it is never logged.
 */
export const FirebaseAccesstoken = {
  /**
   * Fetches a new token (one request at a time: callers during a fetch share it), keeps it in
   * `fcmAccessToken` and gives its text; undefined when this run has no credentials.
   */
  async getAccessToken(): Promise<string | undefined> {
    const port = ports.accessTokens;
    const entry = heldFor(port);
    entry.pending ??= port.accessToken(messagingScope).then(
      (token) => {
        entry.pending = undefined;
        entry.current = token;
        globals.fcmAccessToken = token?.token;
        return token;
      },
      (error: unknown) => {
        entry.pending = undefined;
        throw error;
      },
    );
    return (await entry.pending)?.token;
  },

  /**
   * A token that stays valid for a while yet: the kept one, or a new one when there is none, when it
   * is about to expire, or while the first fetch runs (which is then waited for). Undefined when no
   * token can be had; a failed fetch is logged (without the credentials).
   */
  async validAccessToken(): Promise<string | undefined> {
    const entry = heldFor(ports.accessTokens);
    const current = entry.current;
    if (
      entry.pending === undefined &&
      current !== undefined &&
      current.expiresAt - renewalMarginMs > Date.now()
    ) {
      return current.token;
    }
    try {
      return await FirebaseAccesstoken.getAccessToken();
    } catch (error) {
      debugLog('Access token fetch failed: ', error);
      return undefined;
    }
  },
};

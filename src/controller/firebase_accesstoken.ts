import { globals } from '../core/globals';
import { ports } from '../platform/ports';

const messagingScope = 'https://www.googleapis.com/auth/firebase.messaging';

/** The access token that push sends to organisers carry; never logged. */
export const FirebaseAccesstoken = {
  async getAccessToken(): Promise<string | undefined> {
    const token = await ports.accessTokens.accessToken(messagingScope);
    globals.fcmAccessToken = token;
    return token;
  },
};

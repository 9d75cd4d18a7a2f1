import * as sdk from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { memoryCloudDatabase } from './cloud_database';
import { toStored } from './cloud_database_firebase';

describe('cloud documents written to Firestore', () => {
  it('stores the port’s points in time as Firestore timestamps and leaves other fields alone', () => {
    const when = memoryCloudDatabase().timestamp(new Date(Date.UTC(2026, 11, 21, 8, 30, 15, 250)));
    const stored = toStored(sdk, { isOnline: true, lastActive: when, name: 'Asha', meta: { seconds: 1 } });
    expect(stored.lastActive).toBeInstanceOf(sdk.Timestamp);
    expect((stored.lastActive as sdk.Timestamp).toMillis()).toBe(Date.UTC(2026, 11, 21, 8, 30, 15, 250));
    expect(stored).toMatchObject({ isOnline: true, name: 'Asha', meta: { seconds: 1 } });
  });
});

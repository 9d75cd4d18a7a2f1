import { useEffect, useState } from 'react';
import type { SnapshotStream } from '../../controller/firebase_firestore_service';
import type { CollectionSnapshot } from '../../platform/cloud_database';

export type Watched =
  { status: 'waiting' } | { status: 'error' } | { status: 'ready'; snapshot: CollectionSnapshot };

/** Follows a live query while the component shows: waiting for its first snapshot, its latest one, or its failure. */
export function useWatched(stream: SnapshotStream): Watched {
  const [watched, setWatched] = useState<Watched>({ status: 'waiting' });
  useEffect(() => {
    setWatched({ status: 'waiting' });
    return stream.listen(
      (snapshot) => setWatched({ status: 'ready', snapshot }),
      () => setWatched({ status: 'error' }),
    );
  }, [stream]);
  return watched;
}

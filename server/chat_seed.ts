import type { DocData } from '../src/platform/cloud_documents.ts';
import { timestampOf } from '../src/platform/cloud_documents.ts';
import type { Sql } from './service.ts';

const HOUR = 3600_000;

/**
 * The organisers of the service as the chat's cloud database keeps them ("TavrixOrganizer"/<id>):
 * every other one online, the others last active some hours before `now`. They have no device, so
 * no push goes to them.
 */
export function organizerDocuments(sql: Sql, now: Date): [string, DocData][] {
  const rows = sql.all<{ id: number; name: string; img: string }>(
    'SELECT id, name, img FROM organisers ORDER BY id',
  );
  return rows.map((row) => {
    const mailbox = row.name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '.')
      .replace(/^\.|\.$/g, '');
    return [
      `TavrixOrganizer/${row.id}`,
      {
        uid: String(row.id),
        name: row.name,
        email: `${mailbox}@organisers.example.com`,
        pro_pic: row.img,
        isOnline: row.id % 2 === 1,
        lastActive: timestampOf(new Date(now.getTime() - row.id * 3 * HOUR)),
        token: '',
      },
    ];
  });
}

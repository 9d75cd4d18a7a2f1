import { localDateTime } from '../format.ts';
import { ok, type Script } from '../service.ts';
import { requireUser, viewer } from '../users.ts';

const pageList: Script = {
  name: 'u_pagelist.php',
  empty: () => ({ pagelist: [] }),
  run({ sql }) {
    return ok('Pages found', { pagelist: sql.all('SELECT title, description FROM pages ORDER BY id') });
  },
};

const faq: Script = {
  name: 'u_faq.php',
  empty: () => ({ FaqData: [] }),
  run({ sql, body }) {
    requireUser(sql, body);
    const rows = sql.all<{
      id: number;
      store_id: string | null;
      question: string;
      answer: string;
      status: string;
    }>("SELECT id, store_id, question, answer, status FROM faqs WHERE status = '1' ORDER BY id");
    return ok('FAQ found', { FaqData: rows.map((r) => ({ ...r, id: String(r.id) })) });
  },
};

const notifications: Script = {
  name: 'notification.php',
  empty: () => ({ NotificationData: [] }),
  run({ sql, body }) {
    const user = viewer(sql, body);
    // Notifications without a user are for everybody, guests included.
    const rows = sql.all<{
      id: number;
      user_id: number | null;
      created_at: string;
      title: string;
      description: string;
    }>(
      `SELECT id, user_id, created_at, title, description FROM notifications
       WHERE user_id IS NULL OR user_id = ? ORDER BY created_at DESC, id DESC LIMIT 100`,
      user?.id ?? -1,
    );
    return ok(rows.length ? 'Notifications found' : 'No notifications yet', {
      NotificationData: rows.map((r) => ({
        id: String(r.id),
        uid: String(r.user_id ?? 0),
        datetime: localDateTime(r.created_at),
        title: r.title,
        description: r.description,
      })),
    });
  },
};

export const contentScripts: Script[] = [pageList, faq, notifications];

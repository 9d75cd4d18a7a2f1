import type { Browser } from 'playwright-core';
import { signedIn, throttle } from './browser';
import { mainThreadTasks, wheelTasks } from './lists';

export interface ChatFigures {
  messages: number;
  /** The longest main-thread task while the conversation opened and drew its messages. */
  openLongestTaskMs: number;
  longTasksOver50: number;
  longestTaskMs: number;
}

async function relayWrite(url: string, path: string, op: string, data: unknown): Promise<void> {
  const response = await fetch(`${url}/cloud-relay/write`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, op, data }),
  });
  if (!response.ok) throw new Error(`relay write answered ${response.status}`);
}

/**
 * A conversation of 500 messages with the first seeded organiser, opened from a chat notice and
 * scrolled from its newest message to its oldest by wheel steps at 4x CPU throttling: the long
 * tasks seen while it opens and while it scrolls.
 */
export async function chatFigures(
  browser: Browser,
  url: string,
  user: Record<string, unknown>,
  count = 500,
): Promise<ChatFigures> {
  const userId = String(user.id);
  const room = `Tavrix_Organization_rooms/${userId}_1`;
  const start = Math.floor(Date.now() / 1000) - count * 60;
  for (let i = 0; i < count; i++) {
    const fromUser = i % 3 === 0;
    await relayWrite(url, `${room}/messages/m${String(i).padStart(4, '0')}`, 'create', {
      receiverId: fromUser ? '1' : userId,
      senderId: fromUser ? userId : '1',
      sentTime: { seconds: start + i * 60, nanoseconds: 0 },
      content: `Message ${i + 1}: ${'a few words about the evening '.repeat(1 + (i % 4))}`.trim(),
      messageType: 'text',
      userType: fromUser ? 'US' : '',
    });
  }

  const page = await signedIn(browser, user);
  await page.goto(url);
  await page.locator('#bottom-bar-screen').waitFor({ timeout: 20_000 });
  await page.evaluate(() =>
    window.__tavrixPush?.deliver({
      notification: { title: 'New Message !', body: 'Open the chat' },
      data: { name: 'Spree Sound Collective', id: '1' },
    }),
  );
  await page.locator('.page-notice').click();
  const row = page.locator('#chat-screen .chat-organizer-row');
  await row.waitFor();
  await page.waitForTimeout(300);
  await throttle(page);
  const opening = await mainThreadTasks(page, async () => {
    await row.click();
    await page.locator('#chatting-page .chat-bubble').first().waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1000);
  });
  const list = page.locator('#chatting-page .chat-messages');
  // Back through the conversation, from its newest message.
  const durations = await wheelTasks(page, list, 300, -150);
  const messages = Number(
    (await page.locator('#chatting-page .chat-message-item').first().getAttribute('aria-setsize')) ?? 0,
  );
  await page.context().close();
  const over = durations.filter((d) => d > 50);
  return {
    messages,
    openLongestTaskMs: Math.max(0, ...opening),
    longTasksOver50: over.length,
    longestTaskMs: Math.max(0, ...durations),
  };
}

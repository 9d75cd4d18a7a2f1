/*
 * Tests the chat between a signed-in user and event organisers, together with the push notices and
 * the presence flag that belong to it. The app runs in the browser, while the organiser's part is
 * played from the test process by HTTP writes to the service's relay, so both sides meet in one
 * database. Helpers create an organiser with a fresh identifier, write messages into the room it
 * shares with the user, and reach the chat screens through a notice or the Profile tab. An
 * organiser's document has to exist before the app can list it, and a room before the organiser
 * appears in the user's list. Routes set on the page affect the app's requests but not those of
 * the helpers.
 */
import { randomUUID } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import { callService, expect, newUser, serviceUrl, startSignedIn, test, type UserRecord } from './fixtures';
import { bookOneTicket, openLatestEvent, setVisibility } from './steps';

/*
 * The organiser's side of a conversation is played from here: the test writes to the development
 * service's shared database as an organiser's device would, and reads what the app wrote there.
 */

type Doc = Record<string, unknown>;

/**
 * Writes one document straight from the test process. A refused write throws with its path and
 * status, so broken preparation shows here and not later as a missing bubble.
 */
async function relayWrite(path: string, op: 'set' | 'merge' | 'update' | 'create', data: Doc): Promise<void> {
  const response = await fetch(`${serviceUrl()}/cloud-relay/write`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, op, data }),
  });
  if (!response.ok) throw new Error(`relay write of ${path} answered ${response.status}`);
}

async function relayDoc(path: string): Promise<Doc | null> {
  // The path contains slashes, so it is encoded to travel as one query value. The answer's data is
  // null when there is no such document, which the test of a failed message relies on.
  const response = await fetch(`${serviceUrl()}/cloud-relay/doc?path=${encodeURIComponent(path)}`);
  return ((await response.json()) as { data: Doc | null }).data;
}

/**
 * Splits a time into whole seconds and the rest in nanoseconds, the shape in which times are
 * stored here. A time 1250 ms after the epoch becomes 1 second and 250 * 1e6 = 250000000
 * nanoseconds.
 */
const at = (iso: string) => {
  const ms = Date.parse(iso);
  return { seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1e6 };
};
const now = () => at(new Date().toISOString());

interface Organiser {
  uid: string;
  name: string;
}

/** An organiser of this test's own, so that tests running side by side never share one. */
async function organiser(name: string, fields: Doc = {}): Promise<Organiser> {
  const uid = `org-${randomUUID().slice(0, 8)}`;
  // The given fields are spread last and therefore override the defaults. The write is finished
  // before the organiser is returned, so a caller can open the chat at once.
  await relayWrite(`TavrixOrganizer/${uid}`, 'set', {
    uid,
    name,
    email: `${uid}@organisers.example.com`,
    pro_pic: '',
    token: '',
    ...fields,
  });
  return { uid, name };
}

/**
 * The user's identifier comes first: user 12 and organiser org-ab share the room "12_org-ab". The
 * app must build the same key, otherwise the two sides would write to different rooms.
 */
const roomOf = (user: UserRecord, org: Organiser) => `${user.id}_${org.uid}`;

/** The organiser writes into the room of the user, as the organiser's device does. */
async function organiserSays(
  user: UserRecord,
  org: Organiser,
  content: string,
  extra: Doc = {},
): Promise<void> {
  const room = roomOf(user, org);
  // Stamps the room first and then adds the message, the same order the app's own writes are
  // checked for below. Merging leaves the room's other fields in place.
  await relayWrite(`Tavrix_Organization_rooms/${room}`, 'merge', { timeStamp: now() });
  // Each message gets a fresh identifier, so two messages with equal text remain two documents.
  // Fields in extra win over the ones above them, which is how a picture replaces the type 'text'.
  await relayWrite(`Tavrix_Organization_rooms/${room}/messages/${randomUUID().replace(/-/g, '')}`, 'create', {
    receiverId: user.id,
    senderId: org.uid,
    sentTime: now(),
    content,
    messageType: 'text',
    ...extra,
  });
}

/** A push arriving while the app is in the foreground. */
const deliverPush = (page: Page, message: { notification?: Doc; data: Record<string, string> }) =>
  page.evaluate((m) => window.__tavrixPush?.deliver(m), message);

/**
 * Falls back to an empty list when the page has no record of notices, so callers can compare
 * arrays without a check for undefined.
 */
const noticesShown = (page: Page) => page.evaluate(() => window.__tavrixNotices?.shown ?? []);

/** Opens the chat screen as a tap on a chat notice does: for one organiser, or the list without one. */
async function openChatFromNotice(page: Page, org?: Organiser): Promise<Locator> {
  // With an organiser the payload carries name and id, and the chat screen shows that organiser.
  // Without one the id is left out, which leads to the list.
  const data: Record<string, string> =
    org === undefined ? { name: 'Tavrix' } : { name: org.name, id: org.uid };
  await deliverPush(page, { notification: { title: 'New Message !', body: 'Tap to read' }, data });
  // The notice is found by the body text sent just above. A click needs exactly one match, so a
  // second notice with the same text on screen would make this step fail.
  await page.locator('.page-notice').filter({ hasText: 'Tap to read' }).click();
  const chat = page.locator('#chat-screen');
  await expect(chat.getByRole('heading', { name: 'Chats' })).toBeVisible();
  return chat;
}

/** Opens the list of conversations from the Profile tab's "Chats". */
async function openChatsFromProfile(page: Page): Promise<Locator> {
  // Hidden screens can stay in the document, and a locator that matches two elements is an error
  // on click. The :visible part limits each step to the screen in front.
  await page.locator('#bottom-bar-screen:visible').getByRole('tab', { name: 'Profile' }).click();
  await page.locator('#profile-screen:visible').getByRole('button', { name: 'Chats' }).click();
  const chat = page.locator('#chat-screen:visible');
  await expect(chat.getByRole('heading', { name: 'Chats' })).toBeVisible();
  return chat;
}

/** A fresh signed-in user on the main shell. */
async function signedIn(page: Page, name = 'Chat Person'): Promise<UserRecord> {
  const user = await newUser(name);
  await startSignedIn(page, user);
  await expect(page.locator('#bottom-bar-screen')).toBeVisible();
  return user;
}

/** The texts of the bubbles, top to bottom. */
const bubbleTexts = (conversation: Locator) => conversation.locator('.chat-bubble-text').allInnerTexts();

async function send(conversation: Locator, text: string): Promise<void> {
  // fill() replaces whatever the box holds, so text left by an earlier attempt is not sent along.
  // Nothing is awaited after the click: callers check the outcome themselves, since some expect a
  // refusal.
  await conversation.getByLabel('Add Message...').fill(text);
  await conversation.getByRole('button', { name: 'Send' }).click();
}

/** Which side of the message list a bubble sits on, and its colour. */
async function placement(bubble: Locator, list: Locator) {
  const [b, l] = await Promise.all([bubble.boundingBox(), list.boundingBox()]);
  if (b === null || l === null) throw new Error('not on screen');
  const colour = await bubble.evaluate((e) => getComputedStyle(e).backgroundColor);
  // An edge within 30 pixels of the list's edge counts as touching it. In a list from 0 to 400, a
  // bubble from 250 to 380 is 'right' because 380 > 370, and one starting at 12 is 'left'. The
  // right side is tested first, so a bubble across the full width counts as 'right'.
  const side = b.x + b.width > l.x + l.width - 30 ? 'right' : b.x < l.x + 30 ? 'left' : 'middle';
  return { side, colour };
}

/**
 * Written in the rgb() form because getComputedStyle reports colours that way, whatever notation
 * the stylesheet uses.
 */
const appBlue = 'rgb(30, 32, 255)';
const white = 'rgb(255, 255, 255)';

test.describe('a conversation with an organiser', () => {
  test('messages of both sides show in order, the own ones at the right in blue', async ({ page }) => {
    const user = await signedIn(page);
    // The same isOnline flag is checked in two places: the list must word it as 'Active' and the
    // conversation's header as 'Online'.
    const org = await organiser('Harbour Lights Live', { isOnline: true, lastActive: now() });
    const chat = await openChatFromNotice(page, org);
    await expect(chat.getByText('Active', { exact: true })).toBeVisible();
    await chat.getByRole('button', { name: /Harbour Lights Live/ }).click();

    const conversation = page.locator('#chatting-page');
    await expect(conversation.getByText('Harbour Lights Live')).toBeVisible();
    await expect(conversation.getByText('Online', { exact: true })).toBeVisible();
    await expect(conversation.getByText('Say Hello!')).toBeVisible();

    await send(conversation, 'Hello, is there parking?');
    await expect(conversation.locator('.chat-bubble-text')).toHaveText(['Hello, is there parking?']);
    await expect(conversation.getByLabel('Add Message...')).toHaveValue('');
    // Written after the first message is already on screen, so its sent time is later and the
    // expected order is certain.
    await organiserSays(user, org, 'Yes, at the north gate.');
    await expect
      .poll(() => bubbleTexts(conversation))
      .toEqual(['Hello, is there parking?', 'Yes, at the north gate.']);
    // The blanks around the text must survive. toHaveText would collapse white space, so the
    // comparison below reads the texts itself and compares them exactly.
    await send(conversation, '  Thanks!  ');
    await expect
      .poll(() => bubbleTexts(conversation))
      .toEqual(['Hello, is there parking?', 'Yes, at the north gate.', '  Thanks!  ']);

    const list = conversation.locator('.chat-messages');
    const own = conversation.locator('.chat-bubble').filter({ hasText: 'Hello, is there parking?' });
    const received = conversation.locator('.chat-bubble').filter({ hasText: 'north gate' });
    expect(await placement(own, list)).toEqual({ side: 'right', colour: appBlue });
    expect(await placement(received, list)).toEqual({ side: 'left', colour: white });
    await expect(own.locator('.chat-bubble-time')).toHaveText(/ago$/);

    // What the organiser's device finds in the room: the room stamp and the messages as stored.
    const room = await relayDoc(`Tavrix_Organization_rooms/${roomOf(user, org)}`);
    expect(room?.timeStamp).toEqual({ seconds: expect.any(Number), nanoseconds: expect.any(Number) });
  });

  test('stores messages as the organiser side reads them, keeping what it keeps on the room', async ({
    page,
  }) => {
    const user = await signedIn(page);
    const org = await organiser('Riverside Stage', { isOnline: false, lastActive: now() });
    const chat = await openChatFromNotice(page, org);
    await chat.getByRole('button', { name: /Riverside Stage/ }).click();
    const conversation = page.locator('#chatting-page');
    await expect(conversation.getByText('Say Hello!')).toBeVisible();
    // The header shows the relative time the list handed over.
    await expect(conversation.getByText(/ago$/)).toBeVisible();

    // Records the writes the page sends, starting before the first message. The helpers' own
    // writes come from the test process and do not pass through the page, so they cannot mix in.
    const seen: Doc[] = [];
    page.on('request', (request) => {
      if (!request.url().endsWith('/cloud-relay/write')) return;
      seen.push(JSON.parse(request.postData() ?? '{}') as Doc);
    });
    await send(conversation, 'Is the venue step-free?');
    await expect(conversation.locator('.chat-bubble-text')).toHaveText(['Is the venue step-free?']);
    const room = roomOf(user, org);
    // Exactly two writes are allowed: the room's merge, then the message's creation. The message
    // identifier is not known beforehand, so it is taken from the recorded path; the rest of the
    // path is still compared.
    expect(seen.map((w) => [w.path, w.op])).toEqual([
      [`Tavrix_Organization_rooms/${room}`, 'merge'],
      [`Tavrix_Organization_rooms/${room}/messages/${String(seen[1]?.path).split('/').pop()}`, 'create'],
    ]);
    const stored = seen[1]?.data as Doc;
    // Comparing the key list checks three things at once: no field is missing, none is extra, and
    // their order is fixed.
    expect(Object.keys(stored)).toEqual([
      'receiverId',
      'senderId',
      'sentTime',
      'content',
      'messageType',
      'userType',
    ]);
    expect(stored).toMatchObject({
      receiverId: org.uid,
      senderId: user.id,
      content: 'Is the venue step-free?',
      messageType: 'text',
      userType: 'US',
    });

    // The organiser's side keeps a field of its own on the room; a new message leaves it there.
    await relayWrite(`Tavrix_Organization_rooms/${room}`, 'merge', { unreadByOrganizer: 1 });
    await send(conversation, 'And is there a cloakroom?');
    await expect(conversation.locator('.chat-bubble-text')).toHaveCount(2);
    // The room is read from the database after the second message has been sent. If the app
    // replaced the room instead of merging into it, this field would be gone.
    await expect
      .poll(async () => (await relayDoc(`Tavrix_Organization_rooms/${room}`))?.unreadByOrganizer)
      .toBe(1);
  });

  test('shows a message written by the user on another device at the right, and a picture at the left', async ({
    page,
  }) => {
    const user = await signedIn(page);
    const org = await organiser('Old Town Theatre', { isOnline: true });
    await organiserSays(user, org, 'Welcome!');
    // For a picture the content is its address, and messageType tells the app to show it as an
    // image.
    await organiserSays(user, org, `${serviceUrl()}/images/organiser/1.png`, { messageType: 'image' });
    const room = roomOf(user, org);
    // This message lacks the userType field that the app adds to its own. The bubble must still
    // stand at the right, so the side has to follow from senderId.
    await relayWrite(`Tavrix_Organization_rooms/${room}/messages/fromtablet${Date.now()}`, 'create', {
      receiverId: org.uid,
      senderId: user.id,
      sentTime: now(),
      content: 'Sent from my tablet',
      messageType: 'text',
    });
    const chat = await openChatFromNotice(page, org);
    await chat.getByRole('button', { name: /Old Town Theatre/ }).click();
    const conversation = page.locator('#chatting-page');
    // Three messages are stored but two texts are expected, because the picture is drawn without a
    // text bubble.
    await expect(conversation.locator('.chat-bubble-text')).toHaveText(['Welcome!', 'Sent from my tablet']);
    const list = conversation.locator('.chat-messages');
    const tablet = conversation.locator('.chat-bubble').filter({ hasText: 'Sent from my tablet' });
    expect(await placement(tablet, list)).toEqual({ side: 'right', colour: appBlue });
    const picture = conversation.locator('.chat-bubble-image');
    await expect(picture).toBeVisible();
    const box = await picture.boundingBox();
    expect([box?.width, box?.height]).toEqual([200, 200]);
    expect(
      (await placement(conversation.locator('.chat-bubble').filter({ has: page.locator('img') }), list)).side,
    ).toBe('left');
  });

  test('a message of blanks is refused, and one that cannot be stored stays in the box', async ({ page }) => {
    const user = await signedIn(page);
    const org = await organiser('Canal Jazz Club', { isOnline: true });
    const chat = await openChatFromNotice(page, org);
    await chat.getByRole('button', { name: /Canal Jazz Club/ }).click();
    const conversation = page.locator('#chatting-page');
    await expect(conversation.getByText('Say Hello!')).toBeVisible();

    await send(conversation, '    ');
    await expect(page.getByText('Please Enter Some Message')).toBeVisible();
    // The refusal of a blank message marks the box itself as invalid. Below, a failed write must
    // clear that mark, because the text was fine and just could not be stored.
    await expect(conversation.getByLabel('Add Message...')).toHaveAttribute('aria-invalid', 'true');

    // Answers the app's writes with 503 inside the browser, before they reach the service.
    // relayDoc is not affected and still reads the real database.
    await page.route('**/cloud-relay/write', (route) =>
      route.fulfill({ status: 503, json: { code: 'unavailable', message: 'The relay is down' } }),
    );
    await send(conversation, 'Are dogs allowed?');
    await expect(page.getByText('The message could not be sent. Please try again.')).toBeVisible();
    await expect(conversation.getByLabel('Add Message...')).toHaveValue('Are dogs allowed?');
    await expect(conversation.getByLabel('Add Message...')).toHaveAttribute('aria-invalid', 'false');
    await expect(conversation.getByText('Say Hello!')).toBeVisible();
    // No document at all means that not even the room's stamp was stored. Together with the 'Say
    // Hello!' text it shows that the failed message left no trace on either side.
    expect(await relayDoc(`Tavrix_Organization_rooms/${roomOf(user, org)}`)).toBeNull();

    // Once the database takes writes again, the same text goes out and the box empties.
    await page.unroute('**/cloud-relay/write');
    // Send is pressed without filling the box again, so the message can succeed only if the
    // earlier text was kept.
    await conversation.getByRole('button', { name: 'Send' }).click();
    await expect(conversation.locator('.chat-bubble-text')).toHaveText(['Are dogs allowed?']);
    await expect(conversation.getByLabel('Add Message...')).toHaveValue('');
  });
  test('a conversation opened from a notice over another one gives the page below its own messages back', async ({
    page,
  }) => {
    const user = await signedIn(page);
    const first = await organiser('Tempelhof Open Air', { isOnline: true });
    const second = await organiser('Kreuzberg Comedy', { isOnline: true });
    await organiserSays(user, first, 'Gates at six');
    await organiserSays(user, second, 'Show starts at nine');
    // A locator is looked up again on each use, so this one means whichever conversation is in
    // front at that moment: first Tempelhof, then Kreuzberg, then Tempelhof again.
    const shown = page.locator('#chatting-page:visible');

    await (await openChatFromNotice(page, first)).getByRole('button', { name: /Tempelhof/ }).click();
    await expect(shown.locator('.chat-bubble-text')).toHaveText(['Gates at six']);
    // The payload holds just an id and no name, so the organiser's name on the chat screen has to
    // come from the database.
    await deliverPush(page, {
      notification: { title: 'New Message !', body: 'Comedy news' },
      data: { id: second.uid },
    });
    await page.locator('.page-notice').filter({ hasText: 'Comedy news' }).click();
    await page
      .locator('#chat-screen:visible')
      .getByRole('button', { name: /Kreuzberg/ })
      .click();
    await expect(shown.locator('.chat-bubble-text')).toHaveText(['Show starts at nine']);

    // Two steps back are needed: one leaves the second conversation, the other the chat screen
    // that the notice opened over the first. The page underneath must then show its own messages
    // and not those loaded last.
    await page.locator('#chatting-page:visible').getByRole('button', { name: 'Back' }).click();
    await page.locator('#chat-screen:visible').getByRole('button', { name: 'Back' }).click();
    await expect(shown.getByText('Tempelhof Open Air')).toBeVisible();
    await expect(shown.locator('.chat-bubble-text')).toHaveText(['Gates at six']);
  });
});

test.describe('the chat screen', () => {
  test('says "Chat not Found" for an organiser without a document', async ({ page }) => {
    await signedIn(page);
    // The object is built by hand instead of with organiser(), so nothing is written and the
    // identifier leads to no document.
    const chat = await openChatFromNotice(page, {
      uid: `no-such-${randomUUID().slice(0, 8)}`,
      name: 'Nobody',
    });
    await expect(chat.getByText('Chat not Found')).toBeVisible();
    await expect(chat.locator('.chat-organizer-row')).toHaveCount(0);
  });

  test('says that an organiser could not be read, and shows the organiser after "Try again"', async ({
    page,
  }) => {
    await signedIn(page);
    const org = await organiser('Failing Hall', { isOnline: true, lastActive: now() });
    // The pattern contains this organiser's encoded path, so other document reads still succeed.
    // It must be in place before the chat opens, and the same string is needed again to remove it.
    const organiserRead = `**/cloud-relay/doc?path=${encodeURIComponent(`TavrixOrganizer/${org.uid}`)}`;
    await page.route(organiserRead, (route) => route.fulfill({ status: 503, json: { code: 'unavailable' } }));
    const chat = await openChatFromNotice(page, org);
    await expect(chat.getByText('Could not load the organiser.')).toBeVisible();
    // A failed read must not be presented as a missing organiser: the two cases have different
    // texts, and just the failure offers "Try again".
    await expect(chat.getByText('Chat not Found')).toHaveCount(0);

    await page.unroute(organiserRead);
    await chat.getByRole('button', { name: 'Try again' }).click();
    await expect(chat.getByRole('button', { name: /Failing Hall/ })).toBeVisible();
  });

  test('lists the organisers the user talks with, and follows their presence and new rooms', async ({
    page,
  }) => {
    const user = await signedIn(page, 'List Person');
    const online = await organiser('Lakeside Arena', { isOnline: true, lastActive: now() });
    const away = await organiser('Museum Nights', {
      isOnline: false,
      lastActive: at('2026-03-14T12:00:00Z'),
    });
    const silent = await organiser('Quiet Hall', { isOnline: true });
    // Carries the same name as the signed-in user and has a room with a message. It must still be
    // absent from the list, which is why two rows are expected from three rooms.
    const namesake = await organiser('List Person', { isOnline: true });
    await organiserSays(user, online, 'See you tonight');
    await organiserSays(user, away, 'Doors open at 7');
    await organiserSays(user, namesake, 'Same name as you');

    const chat = await openChatsFromProfile(page);
    const rows = chat.locator('.chat-organizer-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.filter({ hasText: 'Lakeside Arena' })).toContainText('Active');
    await expect(rows.filter({ hasText: 'Museum Nights' })).toContainText('Last Active: 14 March 2026');
    await expect(chat.getByText('Quiet Hall')).toHaveCount(0);

    // The list follows the database: presence changes, and a room gets its first message.
    await relayWrite(`TavrixOrganizer/${away.uid}`, 'update', { isOnline: true });
    await expect(rows.filter({ hasText: 'Museum Nights' })).toContainText('Active');
    await organiserSays(user, silent, 'Hello from the hall');
    // The new room raises the count from two to three without reopening the screen. The organiser
    // with the user's own name remains left out.
    await expect(rows).toHaveCount(3);

    await rows.filter({ hasText: 'Quiet Hall' }).click();
    const conversation = page.locator('#chatting-page');
    await expect(conversation.locator('.chat-bubble-text')).toHaveText(['Hello from the hall']);
  });

  test('after a sign-out, the next user’s list holds none of the previous user’s conversations', async ({
    page,
  }) => {
    const first = await signedIn(page, 'First Chatter');
    const org = await organiser('Spandau Citadel Nights', { isOnline: true });
    await organiserSays(first, org, 'Your table is ready');
    // The first user opens the conversation before signing out, so the app has really loaded data
    // that could leak into the next session.
    const chat = await openChatFromNotice(page, org);
    await chat.getByRole('button', { name: /Spandau/ }).click();
    await expect(page.locator('#chatting-page').locator('.chat-bubble-text')).toHaveText([
      'Your table is ready',
    ]);
    await page.locator('#chatting-page').getByRole('button', { name: 'Back' }).click();
    await page.locator('#chat-screen:visible').getByRole('button', { name: 'Back' }).click();

    // The sign-out and the next login go through the app's own screens, with no reload by the
    // test. State kept in memory would otherwise be cleared by the reload and the check would
    // prove nothing.
    await page.locator('#bottom-bar-screen:visible').getByRole('tab', { name: 'Profile' }).click();
    await page.locator('#profile-screen:visible').getByRole('button', { name: 'Logout' }).click();
    await page.locator('#logout-sheet').getByRole('button', { name: 'Logout' }).click();
    await expect(page.locator('#login-screen:visible')).toBeVisible();

    const second = await newUser('Second Chatter');
    const login = page.locator('#login-screen:visible');
    await login.getByLabel('Mobile Number').fill(second.mobile);
    await login.getByLabel('Password', { exact: true }).fill(second.password);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.locator('#bottom-bar-screen:visible')).toBeVisible();
    const list = await openChatsFromProfile(page);
    // Waits until loading has ended; an empty list would otherwise pass simply because nothing had
    // arrived yet.
    await expect(list.getByRole('progressbar')).toHaveCount(0);
    await expect(list.getByText('Spandau Citadel Nights')).toHaveCount(0);
    // The organiser answers the first user meanwhile: nothing of it reaches the second one.
    await organiserSays(first, org, 'See you at eight');
    // An absence cannot be waited for, since a count of zero is true at once. The pause gives a
    // wrongly kept subscription time to deliver the message first.
    await page.waitForTimeout(300);
    await expect(list.locator('.chat-organizer-row')).toHaveCount(0);
  });

  test('"Chats" on the event page opens the chat with its organiser', async ({ page }) => {
    const user = await signedIn(page);
    const joined = await joinLatestEvent(user);
    // The booking was made by direct service calls behind the app's back, so the page is loaded
    // again to fetch the user's current data.
    await page.reload();
    const event = await openLatestEvent(page, new RegExp(joined.title));
    await event.getByRole('button', { name: 'Chats' }).click();
    const chat = page.locator('#chat-screen');
    // The service's own organisers are in the shared database from its start.
    await expect(chat.getByRole('button', { name: new RegExp(joined.organiser) })).toBeVisible();
  });
});

/** Books one ticket of the first latest event that has places, so the user has joined it. */
async function joinLatestEvent(user: UserRecord): Promise<{ title: string; organiser: string }> {
  const home = await callService('u_home_data.php', { uid: user.id, lats: 52.52, longs: 13.405 });
  const homeData = home.HomeData as { latest_event: Doc[]; Main_Data: Doc };
  // The service's values are converted with Number() before use, here for the tax and below for
  // the places left, so that text answers work as well.
  const taxPercent = Number(homeData.Main_Data.tax);
  for (const event of homeData.latest_event) {
    const eventId = String(event.event_id);
    const types = await callService('u_event_type_price.php', { uid: user.id, event_id: eventId });
    // Events without ticket types, or with no places left in any type, are passed over and the
    // next one is tried.
    if (types.ResponseMsg !== 'Ticket types found') continue;
    const type = (types.EventTypePrice as Doc[]).find((t) => Number(t.remainTicket) > 0);
    if (type === undefined) continue;
    const data = (await callService('u_event_data.php', { uid: user.id, event_id: eventId }))
      .EventData as Doc;
    const answer = await bookOneTicket(user.id, {
      eventId,
      sponsorId: String(data.sponsore_id),
      type,
      taxPercent,
    });
    // Success is the string 'true', not a boolean. Any other answer moves on to the next event,
    // and the function throws when the list is used up, so a test never goes on without a booking.
    if (answer.Result === 'true')
      return { title: String(data.event_title), organiser: String(data.sponsore_name) };
  }
  throw new Error('no latest event could be joined');
}

test.describe('pushes in the foreground', () => {
  test('show a notice with the sender in its payload, whose tap opens the chat; a data-only push shows none', async ({
    page,
  }) => {
    await signedIn(page);
    const org = await organiser('Gallery Sessions', { isOnline: true });
    // Sent first and without a notification part, so it must leave no notice. The count of two
    // below covers the two pushes that follow.
    await deliverPush(page, { data: { name: org.name, id: org.uid, propic: 'images/organiser/1.png' } });
    await deliverPush(page, {
      notification: { title: 'New Message !', body: 'First' },
      data: { status: 'done', id: org.uid, propic: 'p.png', name: org.name },
    });
    await deliverPush(page, { notification: { title: 'New Message !', body: 'Second' }, data: {} });
    await expect(page.locator('.page-notice')).toHaveCount(2);
    const shown = await noticesShown(page);
    expect(shown.map((n) => [n.title, n.body, n.channelId])).toEqual([
      ['New Message !', 'First', 'high_importance_channel'],
      ['New Message !', 'Second', 'high_importance_channel'],
    ]);
    // The payload has a fixed set and order of keys: name, id, propic. The push listed them in
    // another order and with a status, which must be dropped.
    expect(shown[0]?.payload).toBe(JSON.stringify({ name: org.name, id: org.uid, propic: 'p.png' }));
    // Keys absent from the push are written as null and not left out, so the payload keeps the
    // same shape for an empty push.
    expect(shown[1]?.payload).toBe('{"name":null,"id":null,"propic":null}');
    expect(shown[0]?.id).not.toBe(shown[1]?.id);

    await page.locator('.page-notice').filter({ hasText: 'First' }).click();
    const chat = page.locator('#chat-screen');
    await expect(chat.getByRole('button', { name: /Gallery Sessions/ })).toBeVisible();
    await expect(chat.getByText('Active', { exact: true })).toBeVisible();
  });
});

test.describe('presence', () => {
  test('the organiser sees the user go offline when the app goes to the background, and back', async ({
    page,
  }) => {
    const user = await newUser();
    // The document starts with isOnline false, so the first true that is seen must have been
    // written by the app after signing in.
    await relayWrite(`TavrixUser/${user.id}`, 'set', { uid: user.id, name: 'Test Person', isOnline: false });
    await startSignedIn(page, user);
    // Reads the document afresh on each poll; the value changes some time after the app's
    // visibility does, so a single read could come too early.
    const presence = async () => (await relayDoc(`TavrixUser/${user.id}`))?.isOnline;
    await expect.poll(presence).toBe(true);
    await setVisibility(page, 'hidden');
    await expect.poll(presence).toBe(false);
    await setVisibility(page, 'visible');
    await expect.poll(presence).toBe(true);
    expect((await relayDoc(`TavrixUser/${user.id}`))?.lastActive).toEqual({
      seconds: expect.any(Number),
      nanoseconds: expect.any(Number),
    });
  });
});

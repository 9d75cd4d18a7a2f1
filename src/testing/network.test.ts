/*
 * Checks how requests are ordered, held, answered and failed on the fixture server that
 * `setUpNetwork` runs. The tests share one server, which is reset before each of them, so holds
 * and answers do not carry over. Each test sends through the wrapped `fetch` and awaits
 * `settled()` before it looks at what was held or read.
 */
import { describe, expect, it } from 'vitest';
import { lostConnection } from './fixture_server';
import { setUpNetwork } from './network';

const server = setUpNetwork({ freshAnswers: true });

const post = (script: string, fields: Record<string, unknown>) =>
  fetch(`${server.host}//user_api/${script}`, { method: 'POST', body: JSON.stringify(fields) });

describe('the fixture network', () => {
  it('delivers requests sent together in the order sent, and held answers in the order released', async () => {
    const held = server.hold('//user_api/u_event_data.php');
    const done: string[] = [];
    const sent = ['1', '2', '3'].map((id) =>
      post('u_event_data.php', { event_id: id }).then(async (r) => done.push(`${id}:${await r.text()}`)),
    );
    await server.settled();
    expect(held.map((r) => r.fields.event_id)).toEqual(['1', '2', '3']);
    expect(done).toEqual([]);
    // The order 3, 1, 2 differs from the order sent, and waiting after each step lets that answer
    // be read before the next is let go.
    for (const release of [
      () => held[2]?.answer({ id: 3 }),
      () => held[0]?.status(500),
      () => held[1]?.release(),
    ]) {
      release();
      await server.settled();
    }
    await Promise.all(sent);
    // The text after "1:" is empty because that request got a bare 500, which `fetch` does not
    // reject.
    expect(done).toEqual(['3:{"id":3}', '1:', '2:{"ResponseCode":"200","Result":"true","ResponseMsg":"ok"}']);
  });

  it('holds only the path asked for, and answers a script with its JSON and status', async () => {
    server.hold('//user_api/u_fav.php');
    server.answerScript('u_faq.php', { FaqData: [] }, 201);
    const faq = await post('u_faq.php', {});
    expect([faq.status, await faq.json()]).toEqual([201, { FaqData: [] }]);
    expect(server.held).toEqual([]);
  });

  it('fails a request as a lost connection does, held or not', async () => {
    server.otherwise(lostConnection);
    await expect(post('u_home_data.php', {})).rejects.toThrow();
    const held = server.hold();
    const pending = post('u_home_data.php', {});
    // Until the request has arrived `held` is empty, and `held[0]?.fail()` would do nothing.
    await server.settled();
    held[0]?.fail();
    await expect(pending).rejects.toThrow();
  });

  it('is settled only once a released answer has been read', async () => {
    const held = server.hold();
    let read = false;
    const pending = post('u_home_data.php', {}).then(async (r) => {
      await r.text();
      read = true;
    });
    await server.settled();
    expect(read).toBe(false);
    held[0]?.release();
    await server.settled();
    expect(read).toBe(true);
    await pending;
  });
});

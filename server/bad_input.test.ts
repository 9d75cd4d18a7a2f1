/*
 * Sends the service input that could slip past its checks: names found on every plain object, a
 * broken upload folder, an oversized body, simultaneous claims on one e-mail address and passwords
 * of the wrong form. All tests share one service, whose failure lines are collected in an array
 * instead of going to standard error. One password test also signs in to an account that the test
 * before it registered.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type Json, newUser, serviceForTests } from '../src/testing/dev_service.ts';

const logged: string[] = [];
const s = serviceForTests({ logError: (line) => logged.push(line) });

/**
 * Looking one of these up in a plain object finds an inherited member instead of undefined, so a
 * check such as "is there an entry" would wrongly pass.
 */
const INHERITED = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', 'isPrototypeOf'];

describe('names that objects inherit', () => {
  it.each(INHERITED)('status "%s" of the organiser events is refused', async (status) => {
    expect(await s.post('event_status_wise.php', { orag_id: '1', status })).toEqual({
      ResponseCode: '401',
      Result: 'false',
      ResponseMsg: '"status" must be Today, Upcoming or Past',
      order_data: [],
    });
  });

  // The inherited name is tried both as the folder and as the file's base name, since either could
  // serve as a lookup key.
  it.each([
    ...INHERITED.map((name) => `images/${name}/a.png`),
    'images/icon/constructor.svg',
    'images/gateway/constructor.svg',
  ])('/%s is not found', async (path) => {
    const res = await fetch(`${s.base}/${path}`);
    expect(res.status).toBe(404);
  });
});

describe('a failure of the service itself', () => {
  it('answers the refusal envelope without its text and writes the failure to the log', async () => {
    const uid = await newUser(s);
    // A file where the upload folder belongs: storing a picture fails inside the service.
    writeFileSync(join(s.dir, 'uploads'), 'not a folder');
    // Drops lines logged by earlier requests, so the count of one below belongs to this request.
    logged.length = 0;
    const picture =
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC';
    // The double slash is accepted by the router, and the log line checked below shows the address
    // as it was received, with both slashes.
    const res = await fetch(`${s.base}//user_api/pro_image.php`, {
      method: 'POST',
      body: JSON.stringify({ uid, img: picture }),
    });
    expect(res.status).toBe(500);
    const text = await res.text();
    expect(JSON.parse(text)).toEqual({
      ResponseCode: '500',
      Result: 'false',
      ResponseMsg: 'Something went wrong on the service: please try again',
    });
    // The folder name, the system error codes and the temporary path may appear in the log but not
    // in the answer.
    expect(text).not.toMatch(/uploads|ENOTDIR|EEXIST|tavrix-service/);
    expect(logged).toHaveLength(1);
    // Either error code is accepted, as a file in place of a folder can surface as ENOTDIR or
    // EEXIST depending on the call that meets it.
    expect(logged[0]).toMatch(/^POST \/\/user_api\/pro_image\.php failed: Error: E(NOTDIR|EXIST)/);
  });

  it('that the client caused keeps its status, in the envelope', async () => {
    // The body is 2 MiB, twice the 1 MiB limit set in buildServer, so it is refused for its size
    // before its invalid JSON could matter.
    const res = await fetch(`${s.base}//user_api/u_faq.php`, {
      method: 'POST',
      body: 'x'.repeat(2 * 1024 * 1024),
    });
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({
      ResponseCode: '413',
      Result: 'false',
      ResponseMsg: 'The request body is too large',
    });
  });
});

/** Sends the same request `count` times at once. */
async function together(count: number, send: (i: number) => Promise<Response>): Promise<Json[]> {
  // Array.from starts all the requests before the first answer is awaited, which is what makes
  // them overlap. Promise.all keeps the answers in the order of i.
  const answers = await Promise.all(Array.from({ length: count }, (_, i) => send(i)));
  // Refusals also travel with status 200, so a collision that surfaced as a server error would
  // fail here rather than be counted as a refusal.
  expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200));
  return Promise.all(answers.map((a) => a.json() as Promise<Json>));
}

/**
 * Gives back the raw response, because together() checks the status before it reads the body.
 */
const post = (script: string, body: Json) =>
  fetch(`${s.base}//user_api/${script}`, { method: 'POST', body: JSON.stringify(body) });

describe('requests for one e-mail address at once', () => {
  it('twenty profile edits with a password: one takes the address, the others are refused', async () => {
    // The accounts are made beforehand, so the edits compete for the address alone and each comes
    // from a different user.
    const users = await Promise.all(Array.from({ length: 20 }, () => newUser(s)));
    const answers = await together(20, (i) =>
      post('u_profile_edit.php', {
        name: 'Same',
        uid: users[i],
        email: 'same.edit@example.com',
        password: `pw-${i}`,
      }),
    );
    expect(answers.filter((a) => a.Result === 'true')).toHaveLength(1);
    for (const refused of answers.filter((a) => a.Result !== 'true')) {
      expect(refused.ResponseMsg).toBe('This e-mail address is already registered');
    }
  });

  it('twenty registrations and edits: one account holds the address', async () => {
    const users = await Promise.all(Array.from({ length: 10 }, () => newUser(s)));
    // Even i registers and odd i edits, ten of each. For example i = 4 registers mobile
    // 7110000004, while i = 5 edits users[2]; i = 19 reaches the last user, users[9].
    const answers = await together(20, (i) =>
      i % 2 === 0
        ? post('u_reg_user.php', {
            name: 'Same',
            email: 'same.mixed@example.com',
            mobile: `71100000${String(i).padStart(2, '0')}`,
            ccode: '+44',
            password: 'secret-pass',
          })
        : post('u_profile_edit.php', {
            name: 'Same',
            uid: users[(i - 1) / 2],
            email: 'same.mixed@example.com',
            password: 'p',
          }),
    );
    // Which request wins is left open; the rule is that exactly one does, whichever script it went
    // through.
    expect(answers.filter((a) => a.Result === 'true')).toHaveLength(1);
    expect((await s.post('email_check.php', { email: 'same.mixed@example.com' })).Result).toBe('false');
  });
});

describe('one password rule for registration, sign-in and the profile edit', () => {
  const spaced = '  two words  ';

  it('keeps a password as typed, spaces included, wherever it is set', async () => {
    const mobile = '7220000001';
    const reg = await s.post('u_reg_user.php', {
      name: 'Spaced',
      email: 'spaced@example.com',
      mobile,
      ccode: '+44',
      password: spaced,
    });
    const uid = (reg.UserLogin as Json).id;
    const signIn = (password: string) => s.post('u_login_user.php', { mobile, ccode: '+44', password });
    expect((await signIn(spaced)).Result).toBe('true');
    // If registration or sign-in trimmed the password, this shorter form would be accepted too.
    expect((await signIn(spaced.trim())).Result).toBe('false');

    const edited = await s.post('u_profile_edit.php', {
      name: 'Spaced',
      uid,
      email: 'spaced@example.com',
      password: ' new ',
    });
    expect(edited.Result).toBe('true');
    // The edit must store the spaces as well, so the same pair of sign-ins is repeated for the new
    // password.
    expect((await signIn(' new ')).Result).toBe('true');
    expect((await signIn('new')).Result).toBe('false');
  });

  it.each([
    ['a number', 123456, '"password" must be a text'],
    ['a list', ['a'], '"password" must be a text'],
    ['129 characters', 'p'.repeat(129), 'The password is too long'],
  ])('refuses %s everywhere', async (_name, password, message) => {
    const uid = await newUser(s);
    // The three scripts must give the same message for the same bad password. The sign-in uses the
    // account registered in the previous test, so an answer about wrong credentials would show
    // that the form of the password was not checked first.
    const bodies: [string, Json][] = [
      [
        'u_reg_user.php',
        { name: 'N', email: 'n.rule@example.com', mobile: '7220000099', ccode: '+44', password },
      ],
      ['u_login_user.php', { mobile: '7220000001', ccode: '+44', password }],
      ['u_profile_edit.php', { name: 'N', uid, email: 'n.edit@example.com', password }],
    ];
    for (const [script, body] of bodies) {
      // The script name is passed as the message of expect, so a failure tells which of the three
      // broke the rule.
      expect(await s.post(script, body), script).toMatchObject({ Result: 'false', ResponseMsg: message });
    }
  });
});

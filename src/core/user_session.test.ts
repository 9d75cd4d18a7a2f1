import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearLog, readLog } from './log';
import { Controller, Get } from './registry';
import { userSession } from './user_session';

/** A controller that holds some of the user's data and counts its closings. */
class Tickets extends Controller {
  /**
   * Stands for the user's data: a fresh instance starts empty, so a filled list after the
   * session's end would mean that the old instance survived.
   */
  list: string[] = [];
  closed = 0;
  override onClose(): void {
    this.closed++;
  }
}
/**
 * Lookups go by class, so each subclass is a registration of its own although it adds nothing to
 * Tickets.
 */
class Wallet extends Tickets {}
class SignInForm extends Tickets {}
class ChatRoom extends Tickets {}
/**
 * Does not call the inherited onClose, so its closed count stays 0; the tests look for the log
 * line instead.
 */
class Broken extends Tickets {
  override onClose(): void {
    throw new Error('listener already gone');
  }
}

afterEach(() => {
  // Registrations would otherwise leak into the next test. This does not touch resets added with
  // onEnd, which live in the session's own set; the tests that add one remove it themselves.
  Get.reset();
  clearLog();
  vi.restoreAllMocks();
});

describe('the end of a user session', () => {
  it('drops the user-scoped controllers and keeps the others', () => {
    Get.lazyPut(Tickets, () => new Tickets(), { userScoped: true });
    Get.lazyPut(SignInForm, () => new SignInForm());
    const tickets = Get.find(Tickets);
    const form = Get.find(SignInForm);
    tickets.list = ['ticket of the first user'];
    form.list = ['typed'];

    userSession.end();

    const next = Get.find(Tickets);
    // Compares identity, not content: emptying the old controller in place would not pass.
    expect(next).not.toBe(tickets);
    expect(next.list).toEqual([]);
    expect(tickets.closed).toBe(1);
    expect(Get.find(SignInForm)).toBe(form);
    expect(form.closed).toBe(0);
  });

  it('forgets a user-scoped instance that was put, and leaves an unmade one for its first lookup', () => {
    // An instance that was put comes without a factory, so after the end there is nothing to make
    // it again from and the class counts as unregistered.
    const room = Get.put(new ChatRoom(), { userScoped: true });
    const made = vi.fn(() => new Wallet());
    Get.lazyPut(Wallet, made, { userScoped: true });

    userSession.end();

    expect(room.closed).toBe(1);
    expect(Get.isRegistered(ChatRoom)).toBe(false);
    // Ending the session must not build a controller merely to close it; the factory runs first at
    // the lookup below.
    expect(made).not.toHaveBeenCalled();
    expect(Get.find(Wallet).list).toEqual([]);
    expect(made).toHaveBeenCalledTimes(1);
  });

  it('makes controllers afresh at every end, and closes each made one once', () => {
    Get.lazyPut(Tickets, () => new Tickets(), { userScoped: true });
    const first = Get.find(Tickets);
    userSession.end();
    // No lookup happens between these two ends, so the second finds no made instance; first.closed
    // must stay 1 rather than reach 2.
    userSession.end();
    const second = Get.find(Tickets);
    userSession.end();
    expect([first.closed, second.closed]).toEqual([1, 1]);
    expect(Get.find(Tickets)).not.toBe(second);
  });

  it('logs a controller that fails to close and still drops the others', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Broken is registered and made before Tickets, so a pass in that order that stopped at the
    // error would leave tickets.closed at 0.
    Get.lazyPut(Broken, () => new Broken(), { userScoped: true });
    Get.lazyPut(Tickets, () => new Tickets(), { userScoped: true });
    const broken = Get.find(Broken);
    const tickets = Get.find(Tickets);
    userSession.end();
    expect(readLog()).toContain('Broken.onClose: Error: listener already gone');
    expect(tickets.closed).toBe(1);
    expect(Get.find(Broken)).not.toBe(broken);
  });

  it('closes a controller that its screen releases', () => {
    const room = Get.put(new ChatRoom());
    // No session ends here and the room is not user-scoped: releasing alone must run onClose.
    Get.release(ChatRoom);
    expect(room.closed).toBe(1);
  });

  it('runs every registered reset until it is removed; a failing one stops no other', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const calls: string[] = [];
    // Registered first because resets run in insertion order; it records its call before throwing,
    // so the list shows both that it ran and that the next one still did.
    const removeFailing = userSession.onEnd(() => {
      calls.push('failing');
      throw new Error('boom');
    });
    const removeListeners = userSession.onEnd(() => calls.push('listeners'));
    userSession.end();
    expect(calls).toEqual(['failing', 'listeners']);
    expect(readLog()).toContain('user session reset: Error: boom');

    removeFailing();
    removeListeners();
    userSession.end();
    // The list is unchanged after another end: had either removal failed, a third entry would
    // appear.
    expect(calls).toEqual(['failing', 'listeners']);
  });

  it('runs the resets after the controllers are dropped, so they find fresh ones', () => {
    Get.lazyPut(Tickets, () => new Tickets(), { userScoped: true });
    const old = Get.find(Tickets);
    let seen: Tickets | undefined;
    // The lookup happens inside the reset: if resets ran before the drop, it would return the old
    // instance.
    const remove = userSession.onEnd(() => {
      seen = Get.find(Tickets);
    });
    userSession.end();
    remove();
    expect(seen).toBeDefined();
    expect(seen).not.toBe(old);
  });

  it('fails the checks taken before it, not those taken after', () => {
    const earlier = userSession.check();
    expect(earlier()).toBe(true);
    userSession.end();
    const later = userSession.check();
    // The earlier check remembers generation n and end() moves it to n + 1, so it fails; the later
    // one remembers n + 1 and holds.
    expect([earlier(), later()]).toEqual([false, true]);
  });
});

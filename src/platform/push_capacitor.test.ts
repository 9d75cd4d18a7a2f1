/*
 * Drives the push adapter's token handling against a fake plugin whose events the tests fire by
 * hand. The fake is hoisted and mocked before the adapter is imported, so the adapter binds to it.
 * Both cases share that one fake, so its listeners and call counts are emptied before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const push = await vi.hoisted(async () => {
  const { pluginListeners } = await import('../testing/plugin_listeners');
  return { ...pluginListeners(), register: vi.fn(async () => {}), unregister: vi.fn(async () => {}) };
});
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: push }));

const { capacitorPush } = await import('./push_capacitor');
/**
 * Waits one timer turn, so promise callbacks already queued run before an event is fired.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the device push token', () => {
  beforeEach(() => {
    push.listeners.clear();
    push.register.mockClear();
    push.unregister.mockClear();
  });

  it('registers once, deletes the token through the plugin, and registers anew after that', async () => {
    const port = capacitorPush();
    const first = port.token();
    // Identity, not equality: the pending promise is cached, so two callers share one
    // registration.
    expect(port.token()).toBe(first);
    await settle();
    push.fire('registration', { value: 'token-1' });
    expect(await first).toBe('token-1');
    // The adapter releases its listeners before it resolves the token.
    expect(push.count('registration')).toBe(0);

    await port.deleteToken();
    expect(push.unregister).toHaveBeenCalledTimes(1);
    const second = port.token();
    await settle();
    push.fire('registration', { value: 'token-2' });
    expect(await second).toBe('token-2');
    expect(push.register).toHaveBeenCalledTimes(2);
  });

  it('registers again after a failed registration', async () => {
    const port = capacitorPush();
    const failed = port.token();
    await settle();
    push.fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    await expect(failed).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    // The error listener dropped the cached promise, so this call registers again instead of
    // returning the rejected one.
    const retried = port.token();
    await settle();
    push.fire('registration', { value: 'token-3' });
    expect(await retried).toBe('token-3');
  });
});

/*
 * Ties the browser's application name and package name to `capacitor.config.json`, read two
 * directories up, so that changing one side alone fails the test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fixedAppInfo, shellApp } from './app_info';

describe('application information', () => {
  it('names in the browser the application that the native shell is built as', async () => {
    const config = JSON.parse(readFileSync(join(import.meta.dirname, '../../capacitor.config.json'), 'utf8'));
    expect(shellApp).toEqual({ name: config.appName, packageName: config.appId });
    expect(await fixedAppInfo().read()).toEqual(shellApp);
  });
});

/*
 * Pins which addresses may leave the app and what the memory adapter keeps of each call. A table
 * runs each address through both outsideAddress and isWebAddress, and one further test drives
 * memoryOutside through its port methods, then reads its lists.
 */
import { describe, expect, test } from 'vitest';
import { isWebAddress, memoryOutside, outsideAddress } from './outside';

describe('outside addresses', () => {
  test.each([
    ['https://maps.example.com/maps/search/?api=1&query=27.5,85.0', true, true],
    ['http://example.com', true, true],
    ['  https://example.com/a b  ', true, true],
    ['mailto:info@example.com', true, false],
    ['tel:+15551234', true, false],
    ['javascript:alert(1)', false, false],
    ['data:text/html,<b>x</b>', false, false],
    ['file:///etc/passwd', false, false],
    ['/user_api/page.php', false, false],
    ['#top', false, false],
    ['', false, false],
  ])('%s', (url, opens, web) => {
    expect(outsideAddress(url) !== undefined).toBe(opens);
    expect(isWebAddress(url)).toBe(web);
  });

  test('the memory adapter records what was opened, shared and copied', async () => {
    // This openable replaces the default check, so geo:1,2 is refused here although geo: is among
    // the outside schemes; the rejected open records nothing, which leaves one entry in opened.
    const port = memoryOutside((url) => url.startsWith('https://'));
    expect(await port.canOpen('geo:1,2')).toBe(false);
    await expect(port.open('geo:1,2')).rejects.toThrow(/Cannot open/);
    await port.open('https://example.com');
    await port.share('Join me', 'Invite');
    await port.copy('TX-123');
    expect(port.opened).toEqual(['https://example.com']);
    expect(port.shared).toEqual([{ text: 'Join me', title: 'Invite' }]);
    expect(port.copied).toEqual(['TX-123']);
  });
});

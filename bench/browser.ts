import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
}

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
    geolocation: { latitude: 52.52, longitude: 13.405 },
    permissions: ['geolocation'],
  });
}

/** Slows the page's CPU the way a mid-range phone is slower than this machine. */
export async function throttle(page: Page, rate = 4): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** A phone page whose store holds a remembered sign-in of the user, so that the app opens on its shell. */
export async function signedIn(browser: Browser, user: Record<string, unknown>): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript((record) => {
    localStorage.setItem('CapacitorStorage.UserLogin', JSON.stringify(record));
    localStorage.setItem('CapacitorStorage.Firstuser', 'true');
    localStorage.setItem('CapacitorStorage.Remember', 'true');
  }, user);
  return page;
}

import { execFileSync } from 'node:child_process';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';

/** Flags that keep Chromium's background work out of the figures (Playwright adds --no-sandbox). */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A point in Tel Aviv, granted up front so the app's start never waits on a permission prompt. */
export const TEL_AVIV = { latitude: 32.0853, longitude: 34.7818 };

export const PHONE = { width: 390, height: 844, deviceScaleFactor: 3 };

/** The local Chromium (CHROMIUM_PATH or the one on PATH); a browser is never downloaded. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export interface PhoneSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

export interface PhoneOptions {
  /** CPU slow-down factor for the page's main thread; 1 means none. */
  cpuThrottle: number;
  extraArgs?: string[];
}

/**
 * A fresh browser with one phone-sized page, CPU-throttled through CDP. Call before `goto`: the
 * throttling has to be in place when the navigation starts.
 */
export async function launchPhone(options: PhoneOptions): Promise<PhoneSession> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...(options.extraArgs ?? [])],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: PHONE.width, height: PHONE.height },
      screen: { width: PHONE.width, height: PHONE.height },
      deviceScaleFactor: PHONE.deviceScaleFactor,
      isMobile: true,
      hasTouch: true,
      geolocation: TEL_AVIV,
      permissions: ['geolocation'],
      locale: 'en-US',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (options.cpuThrottle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottle });
    return { browser, context, page, cdp, close: () => browser.close() };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

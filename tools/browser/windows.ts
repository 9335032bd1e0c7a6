import type { BrowserContextOptions } from "playwright-core";

/** The windows players meet the app in: a phone, a desktop, a phone held sideways. */
export const WINDOWS = {
  phone: {
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  },
  desktop: { viewport: { width: 1280, height: 800 } },
  sideways: {
    viewport: { width: 844, height: 390 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  },
} satisfies Record<string, BrowserContextOptions>;

export type WindowName = keyof typeof WINDOWS;

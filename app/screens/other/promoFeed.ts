// The maker's promo server: the feed of other apps and the store-click report.
import { isObject, removeByteOrderMarks } from "@/content/json";
import { makerSettings } from "@/platform/appConfig";

/**
 * The server's base address: the maker's. Development and tests point it at
 * the local promo server (server/promoServer.ts) through
 * EXPO_PUBLIC_PROMO_SERVER.
 */
export const PROMO_SERVER =
  process.env.EXPO_PUBLIC_PROMO_SERVER || makerSettings().promoServer;

export type FeedEntry = {
  pid: string;
  link: string;
  icon: string;
  text: string;
};

export class FeedError extends Error {
  override name = "FeedError";
}

/** Schemes a store link may use; anything else is never opened. */
const STORE_SCHEMES = ["https:", "http:", "market:", "itms:", "itms-apps:"];

export function isStoreLink(link: string): boolean {
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(link.trim())?.[0].toLowerCase();
  return scheme !== undefined && STORE_SCHEMES.includes(scheme);
}

/** Icons are loaded from web addresses only. */
export function isIconAddress(icon: string): boolean {
  return /^https?:\/\//i.test(icon);
}

/**
 * The feed's body as text: its bytes decoded as UTF-8, where malformed bytes
 * are an error. A JS engine without TextDecoder leaves it to the HTTP client.
 */
export async function feedText(response: Response): Promise<string> {
  if (typeof TextDecoder === "undefined") return response.text();
  const decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
  return decoder.decode(await response.arrayBuffer());
}

/**
 * The entries of a feed, each with its store link for this platform and its
 * text in the feed language: the user's language if the feed has it, else
 * "en". A member that is missing leaves that part of the card empty; a member
 * of the wrong kind, or a feed without its two lists, is an error.
 */
export function parseFeed(
  text: string,
  language: string,
  storeKey: "google" | "itunes",
): FeedEntry[] {
  const feed: unknown = JSON.parse(removeByteOrderMarks(text));
  if (!isObject(feed)) throw new FeedError("the feed is not an object");
  const languages = feed.languages;
  const apps = feed.apps;
  if (!Array.isArray(languages))
    throw new FeedError('"languages" is not a list');
  if (!Array.isArray(apps)) throw new FeedError('"apps" is not a list');
  const feedLanguage = languages.map(String).includes(language)
    ? language
    : "en";
  return apps.map((app, i) => {
    if (!isObject(app)) throw new FeedError(`apps[${i}] is not an object`);
    const member = (name: string) => {
      const value = app[name];
      if (value === undefined || value === null) return "";
      if (typeof value !== "string") {
        throw new FeedError(`apps[${i}].${name} is not a text`);
      }
      return value;
    };
    return {
      pid: member("pid"),
      link: member(storeKey),
      icon: member("icon"),
      text: member(feedLanguage),
    };
  });
}

export function feedUrl(packageId: string): string {
  return `${PROMO_SERVER}/promo/feed.php?pid=${encodeURIComponent(packageId)}`;
}

export function storeClickUrl(packageId: string, appId: string): string {
  return (
    `${PROMO_SERVER}/promo/stats.php?act=store` +
    `&pid=${encodeURIComponent(packageId)}&appId=${encodeURIComponent(appId)}`
  );
}

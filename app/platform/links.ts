import { Linking } from "react-native";

import { isArticleLink } from "@/base/articleLink";

/**
 * Opens `url` in an outside application. Fails with "Could not launch "
 * followed by the link when the platform cannot open it or the launcher
 * itself fails.
 */
export async function launchUrl(url: string): Promise<void> {
  await ensureCanLaunch(url);
  await guarded(url, () => Linking.openURL(url));
}

/**
 * Opens an article link of the pack, which may only be a web address
 * (`https:`, or `http:`, which the content check warns of): a pack's link
 * never opens another app or the app itself ("settings", "//host/x").
 * Fails like `launchUrl` for anything else.
 */
export async function launchArticle(url: string): Promise<void> {
  if (!isArticleLink(url)) throw new Error("Could not launch " + url);
  await launchUrl(url);
}

/** Fails like `launchUrl` when the platform cannot open `url`. */
export async function ensureCanLaunch(url: string): Promise<void> {
  if (!url.trim()) throw new Error("Could not launch " + url);
  const canOpen = await guarded(url, () => Linking.canOpenURL(url));
  if (!canOpen) throw new Error("Could not launch " + url);
}

async function guarded<T>(url: string, action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (cause) {
    throw new Error("Could not launch " + url, { cause });
  }
}

/**
 * Whether a pack's article link may be opened: a whole `https:` or `http:`
 * address with a host (the content check warns of `http:`). Anything else
 * ("settings", "//host/x", another app's scheme) is refused by the app and
 * by the check.
 */
export function isArticleLink(link: string): boolean {
  return /^https?:\/\/[^/?#\s]+([/?#]\S*)?$/i.test(link);
}

/**
 * Build-time settings. The browser build bakes every PADDIX_* variable in as
 * process.env.PADDIX_*; Jest reads the real environment. A blank value counts as unset.
 */
export function textSetting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** The origin of the page the app runs in, when it is an http(s) page; else undefined. */
export function pageOrigin(
  location: { origin?: string } | undefined = (globalThis as { location?: { origin?: string } })
    .location,
): string | undefined {
  const origin = location?.origin;
  return origin && /^https?:\/\/[^/\s]+$/i.test(origin) ? origin : undefined;
}

/**
 * A web address without a trailing "/". A value that starts with "/" is a path on the
 * page's own origin, so one build serves a back end on whatever host and port serve the
 * page. A value that is no http(s) address (or a path where there is no page) falls back
 * to the default, with a warning that names the variable but never shows its value.
 */
export function urlSetting(
  name: string,
  value: string | undefined,
  fallback: string,
  origin: string | undefined = pageOrigin(),
): string {
  let text = textSetting(value, fallback);
  if (text.startsWith('/') && !text.startsWith('//') && origin) text = origin + text;
  if (!/^https?:\/\/[^/\s]+/i.test(text)) {
    console.warn(`${name} is not an http(s) address; the default is used`);
    return fallback.replace(/\/+$/, '');
  }
  return text.replace(/\/+$/, '');
}

/**
 * Build-time settings. The browser build bakes every PADDIX_* variable in as
 * process.env.PADDIX_*; Jest reads the real environment. A blank value counts as unset.
 */
export function textSetting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/**
 * A web address without a trailing "/". A value that is no http(s) address falls back to
 * the default, with a warning that names the variable but never shows its value.
 */
export function urlSetting(name: string, value: string | undefined, fallback: string): string {
  const text = textSetting(value, fallback);
  if (!/^https?:\/\/[^/\s]+/i.test(text)) {
    console.warn(`${name} is not an http(s) address; the default is used`);
    return fallback.replace(/\/+$/, '');
  }
  return text.replace(/\/+$/, '');
}

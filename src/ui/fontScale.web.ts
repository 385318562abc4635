/**
 * A browser has no font-size setting of the phone's kind, so development servers and the test build
 * of the web app take one from the address: `?fontScale=1.3`. The build that is served to users is
 * made without EXPO_PUBLIC_FONT_SCALE_PARAM, and there the parameter does nothing.
 */
export function webFontScale(): number {
  const allowed =
    (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_FONT_SCALE_PARAM === '1';
  if (!allowed) return 1;
  return parseFontScale((globalThis as { location?: { search?: string } }).location?.search);
}

/** The factor named by `fontScale` in a query string; 1 when absent or not a sensible size. */
export function parseFontScale(search: string | undefined): number {
  const raw = new URLSearchParams(search ?? '').get('fontScale');
  if (raw === null) return 1;
  const value = Number(raw);
  return Number.isFinite(value) && value >= 0.5 && value <= 3 ? value : 1;
}

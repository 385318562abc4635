const cache = new Map<string, Intl.NumberFormat>();

function formatter(locale: string | undefined, min: number, max: number, grouping = true) {
  const key = `${locale ?? ''}|${min}|${max}|${grouping}`;
  let f = cache.get(key);
  if (!f) {
    f = new Intl.NumberFormat(locale, {
      minimumFractionDigits: min,
      maximumFractionDigits: max,
      useGrouping: grouping,
    });
    cache.set(key, f);
  }
  return f;
}

/**
 * Indian digit grouping ("en-IN": 12,34,567.5). At most `max` decimals, at least `min`;
 * by default up to three decimals without trailing zeros.
 */
export function formatIndian(value: number, max = 3, min = 0): string {
  return formatter('en-IN', min, max).format(value);
}

/** The phone's own locale, up to `max` decimals. */
export function formatLocaleNumber(value: number, max = 3, min = 0): string {
  return formatter(undefined, min, max).format(value);
}

/** A number from a backend value: numbers as they are, numeric texts parsed; else undefined. */
export function numberFrom(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

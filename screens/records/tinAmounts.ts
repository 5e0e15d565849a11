/**
 * Money as exact decimals: an amount is read into whole units of its own last decimal place
 * (a BigInt and a scale), so 0.1 + 0.2 − 0.3 is exactly 0, which binary floating point is not.
 */

type Decimal = { units: bigint; scale: number };

// Longer texts or exponents are not amounts; they would only make the arithmetic huge.
const MAX_TEXT = 64;
const MAX_EXPONENT = 64;
const NUMERIC = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** An amount as the service may send it, or null when it is not a number. Absent or "" is 0. */
export function readAmount(value: unknown): Decimal | null {
  if (value === null || value === undefined) return { units: 0n, scale: 0 };
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // The shortest text that reads back as this number: what the service meant by it.
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
    if (text === '') return { units: 0n, scale: 0 };
  } else {
    return null;
  }
  if (text.length > MAX_TEXT) return null;
  const m = NUMERIC.exec(text);
  if (!m) return null;
  const [, sign, whole, fraction = '', exponentText] = m;
  if (whole === '' && fraction === '') return null;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  if (Math.abs(exponent) > MAX_EXPONENT) return null;
  let units = BigInt((whole || '0') + fraction);
  let scale = fraction.length - exponent;
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

function atScale(d: Decimal, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale);
}

/** Rounds to two decimals, halves away from zero, and writes the sign only when not zero. */
export function formatAmount(d: Decimal): string {
  let cents: bigint;
  if (d.scale <= 2) {
    cents = atScale(d, 2);
  } else {
    const divisor = 10n ** BigInt(d.scale - 2);
    const magnitude = d.units < 0n ? -d.units : d.units;
    let q = magnitude / divisor;
    if ((magnitude % divisor) * 2n >= divisor) q += 1n;
    cents = d.units < 0n ? -q : q;
  }
  const negative = cents < 0n;
  const abs = negative ? -cents : cents;
  const whole = abs / 100n;
  const part = (abs % 100n).toString().padStart(2, '0');
  return `${negative ? '-' : ''}${whole.toString()}.${part}`;
}

/**
 * Fine + penalty − paid, with two decimals; "" when one of them is not a number, so that a
 * broken amount never shows as a made-up balance or "NaN".
 */
export function payableAmount(fine: unknown, penalty: unknown, paid: unknown): string {
  const amounts = [readAmount(fine), readAmount(penalty), readAmount(paid)];
  if (amounts.some((a) => a === null)) return '';
  const [f, p, q] = amounts as Decimal[];
  const scale = Math.max(f.scale, p.scale, q.scale);
  const units = atScale(f, scale) + atScale(p, scale) - atScale(q, scale);
  return formatAmount({ units, scale });
}

/**
 * Exact decimal arithmetic for money and points.
 *
 * Prices and balances arrive as numbers or as decimal texts ("12.50"). Each operand is read the
 * way `parseFloat` reads it, then taken as the exact decimal its shortest text shows (0.1 is 1/10,
 * not the binary fraction under it), and the operation is done on whole numbers (BigInt) scaled
 * by a power of ten. So Add(0.1, 0.2) is 0.3 and Mul(12.35, 0.5) is 6.175, with no float residue.
 */

/** A value as screens and the service hand it over: a number or a decimal text. */
export type Decimalish = number | string

/** value = int / 10^scale, scale >= 0 */
interface Decimal {
  int: bigint
  scale: number
}

const pow10 = (n: number): bigint => 10n ** BigInt(n)

/** Reads an operand like `parseFloat`: a text up to the first character that cannot continue a number. */
export function readNumber(value: Decimalish | null | undefined): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string') return parseFloat(value)
  return NaN
}

/** The exact decimal of a finite number's shortest text, exponent forms ("1e-7") included. */
function fromNumber(n: number): Decimal {
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(n))
  // String() of a finite number always matches; this only satisfies the type checker.
  if (!m) return { int: 0n, scale: 0 }
  const [, sign, whole, frac = '', exp = '0'] = m
  let int = BigInt(whole + frac)
  let scale = frac.length - Number(exp)
  if (scale < 0) {
    int *= pow10(-scale)
    scale = 0
  }
  // Keep the scale canonical (no trailing zeros), so Sub counts decimals as the number shows them.
  while (scale > 0 && int % 10n === 0n) {
    int /= 10n
    scale -= 1
  }
  return { int: sign ? -int : int, scale }
}

function toNumber(d: Decimal): number {
  // The runtime's text-to-number conversion rounds correctly, so this is the nearest double.
  return Number(`${d.int}e-${d.scale}`)
}

function rescale(d: Decimal, scale: number): bigint {
  return d.int * pow10(scale - d.scale)
}

/** Writes int / 10^places with exactly `places` decimals. */
function formatScaled(int: bigint, places: number): string {
  const negative = int < 0n
  const digits = (negative ? -int : int).toString().padStart(places + 1, '0')
  const whole = digits.slice(0, digits.length - places)
  const text = places > 0 ? `${whole}.${digits.slice(digits.length - places)}` : whole
  return negative ? `-${text}` : text
}

/** Both operands as exact decimals, or null when one is not a finite number. */
function readPair(a: Decimalish, b: Decimalish): [Decimal, Decimal] | null {
  const x = readNumber(a)
  const y = readNumber(b)
  if (!Number.isFinite(x) || !Number.isFinite(y)) return null
  return [fromNumber(x), fromNumber(y)]
}

function mulDecimal(x: Decimal, y: Decimal): number {
  return toNumber({ int: x.int * y.int, scale: x.scale + y.scale })
}

export function Add(a: Decimalish, b: Decimalish): number {
  const pair = readPair(a, b)
  if (!pair) return readNumber(a) + readNumber(b)
  const [x, y] = pair
  const scale = Math.max(x.scale, y.scale)
  return toNumber({ int: rescale(x, scale) + rescale(y, scale), scale })
}

/** The difference as a text with as many decimals as the operand that has more: Sub(5, 5) is "0". */
export function Sub(a: Decimalish, b: Decimalish): string {
  const pair = readPair(a, b)
  if (!pair) return String(readNumber(a) - readNumber(b))
  const [x, y] = pair
  const scale = Math.max(x.scale, y.scale)
  return formatScaled(rescale(x, scale) - rescale(y, scale), scale)
}

export function Mul(a: Decimalish, b: Decimalish): number {
  const pair = readPair(a, b)
  if (!pair) return readNumber(a) * readNumber(b)
  return mulDecimal(pair[0], pair[1])
}

/**
 * The digits are divided as whole numbers and the quotient shifted by the difference of the
 * decimals, so Div(0.3, 0.1) is 3 and not 2.9999999999999996. A zero divisor gives Infinity or NaN.
 */
export function Div(a: Decimalish, b: Decimalish): number {
  const pair = readPair(a, b)
  if (!pair) return readNumber(a) / readNumber(b)
  const [x, y] = pair
  const quotient = Number(x.int) / Number(y.int)
  if (!Number.isFinite(quotient)) return quotient
  const shift = y.scale - x.scale
  const power: Decimal = shift >= 0 ? { int: pow10(shift), scale: 0 } : { int: 1n, scale: -shift }
  return mulDecimal(fromNumber(quotient), power)
}

/**
 * Rounds to `places` decimals on the exact decimal, an exact half away from zero
 * (12.25 → "12.3", 2.675 → "2.68"), and writes exactly that many decimals.
 * A value that is not a finite number gives its own text ("NaN").
 */
export function toFixedHalfUp(value: Decimalish, places: number): string {
  const n = readNumber(value)
  if (!Number.isFinite(n)) return String(n)
  const p = Math.max(0, Math.trunc(places) || 0)
  const d = fromNumber(n)
  if (d.scale <= p) return formatScaled(rescale(d, p), p)
  const divisor = pow10(d.scale - p)
  const abs = d.int < 0n ? -d.int : d.int
  let q = abs / divisor
  if ((abs % divisor) * 2n >= divisor) q += 1n
  return formatScaled(d.int < 0n ? -q : q, p)
}

export const $h = { Add, Sub, Mul, Div }

export default $h

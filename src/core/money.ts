// Money amounts: cents, halves rounded away from zero, worked on decimal digits so that values such
// as 1.005 (stored in binary as 1.00499999...) still round the way they are written.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** An amount with exactly two decimals; anything that is not a finite number gives "0.00". */
export function formatMoney(value: string | number): string {
  const text = typeof value === "number" ? String(value) : value.trim();
  const parts = DECIMAL.exec(text);
  if (!parts || !Number.isFinite(Number(text))) return "0.00";
  const [, sign, whole = "", fraction = "", exponent = "0"] = parts;
  if (whole === "" && fraction === "") return "0.00";
  const digits = BigInt(whole + fraction || "0");
  // value = digits × 10^shift, so cents = digits × 10^(shift + 2)
  const shift = Number(exponent) - fraction.length + 2;
  let cents: bigint;
  if (shift >= 0) {
    cents = digits * 10n ** BigInt(shift);
  } else {
    const divisor = 10n ** BigInt(-shift);
    cents = digits / divisor;
    if ((digits % divisor) * 2n >= divisor) cents += 1n;
  }
  const units = (cents / 100n).toString();
  const rest = (cents % 100n).toString().padStart(2, "0");
  return `${sign === "-" && cents > 0n ? "-" : ""}${units}.${rest}`;
}

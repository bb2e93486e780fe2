// Numbers from the server reach texts the agent and the customer read; JavaScript prints a
// number from 1e21 up (and under 1e-6) in exponent form, and toFixed does too, so these build
// the digits themselves there.

/** A number's decimal digits, never in exponent form: 1e21 → "1000000000000000000000". */
export function plainNumber(n: number): string {
  if (!Number.isFinite(n)) return '0';
  const text = String(n);
  if (!/e/i.test(text)) return text;
  const abs = Math.abs(n);
  const digits =
    abs >= 1 ? BigInt(abs).toString() : abs.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
  return n < 0 && digits !== '0' ? `-${digits}` : digits;
}

/**
 * An amount as Brazilian money without its sign: "1.234,50"; a value that is not finite counts
 * as 0. `negative` says whether a sign belongs in front (not for an amount that rounds to 0,00).
 */
export function moneyText(amount: number): { text: string; negative: boolean } {
  const value = Number.isFinite(amount) ? amount : 0;
  const abs = Math.abs(value);
  // From 1e21 a double is a whole number, and toFixed gives exponent form.
  const [whole, cents] = abs < 1e21 ? abs.toFixed(2).split('.') : [BigInt(abs).toString(), '00'];
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return { text: `${grouped},${cents}`, negative: value < 0 && /[1-9]/.test(whole + cents) };
}

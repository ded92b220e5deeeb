/** "PKR " followed by an amount as received. */
export const pkr = (amount: unknown): string => `PKR ${String(amount ?? '')}`;

/** Whether the regular price and the price asked are the same (100 and "100" are). */
export function samePrice(price: unknown, sellPrice: unknown): boolean {
  if (String(price) === String(sellPrice)) return true;
  const a = Number(price);
  const b = Number(sellPrice);
  return Number.isFinite(a) && Number.isFinite(b) && a === b;
}

// The largest amount the server reads from a typed text (15 digits), and so the largest
// price it may ask for: a larger one could not be paid nor held exactly.
export const MAX_AMOUNT = 999_999_999_999_999;

// "Rp. 150,000": the way amounts are written for the operator.
export function formatRupiah(amount: number): string {
  const sign = amount < 0 ? '-' : '';
  return `Rp. ${sign}${String(Math.abs(Math.trunc(amount))).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;
}

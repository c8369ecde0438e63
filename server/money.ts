// "Rp. 150,000": the way amounts are written for the operator.
export function formatRupiah(amount: number): string {
  const sign = amount < 0 ? '-' : '';
  return `Rp. ${sign}${String(Math.abs(Math.trunc(amount))).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;
}

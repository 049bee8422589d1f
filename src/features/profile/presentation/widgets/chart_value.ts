/** A report figure as a fraction for its chart: n / 10^k, k the length of n written in decimal (a minus sign counts). */
export function chartValue(n: number): number {
  return n / 10 ** String(n).length;
}

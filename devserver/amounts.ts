/** Amounts as the API writes them ("289.99"), reckoned in whole cents. */

/** Cents of an amount text; anything that is not an amount counts as nothing. */
export function centsOf(amount: string | undefined): number {
  const match = /^(\d*)(?:\.(\d{0,2})\d*)?$/.exec((amount ?? '').trim());
  if (!match || (match[1] === '' && !match[2])) return 0;
  return Number(match[1] || '0') * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

export function amountText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

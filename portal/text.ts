// Texts for the portal's own messages, worded the way the app shows amounts and dates.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** 123450 cents → "US$1,234.50". */
export function usd(amount: number): string {
  const digits = (Math.abs(amount) / 100).toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${amount < 0 ? '-' : ''}US$${digits}`;
}

/** "2027-01-22" → "22 Jan 2027". */
export function day(isoDate: string): string {
  const [year, month, date] = isoDate.slice(0, 10).split('-').map(Number);
  return `${date} ${MONTHS[(month ?? 1) - 1]} ${year}`;
}

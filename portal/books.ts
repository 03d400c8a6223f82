// The student's account, worked out from the ledger entries in cents so that sums stay exact.

import { type LedgerEntry, type ReceiptInfo, type StudentSeed, type TermId } from './seed';

export const cents = (dollars: number): number => Math.round(dollars * 100);
export const dollars = (amount: number): number => amount / 100;

export interface ReceiptLine {
  item: string;
  currency: string;
  qty: number;
  amount: number;
}

/** One ledger row as the portal lists it; amounts in cents until a reply is built. */
export interface Row {
  term: TermId;
  isBill: boolean;
  charge: number;
  credit: number;
  description: string;
  date: string;
  reference: string;
  balance: number;
  sysref: number | null;
}

export interface Receipt {
  info: ReceiptInfo;
  term: TermId;
  date: string;
  amount: number;
  /** Figures of its period as they stood when the receipt was issued. */
  bill: number;
  paid: number;
  balance: number;
  lines: ReceiptLine[];
}

export interface Books {
  rows: Row[];
  /** Newest first. */
  receipts: Receipt[];
  totalBill: number;
  totalPaid: number;
  balance: number;
  /** Posted bills and net payments of one period. */
  period(term: TermId): { bill: number; paid: number };
}

interface Item {
  description: string;
  qty: number;
  amount: number;
  open: number;
}

interface Allocation {
  item: Item;
  amount: number;
}

// ISO dates and date-times sort correctly as text; a bill posted on a day comes before that day's payments.
function chronological(entries: LedgerEntry[]): LedgerEntry[] {
  return entries
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) =>
      a.entry.date < b.entry.date ? -1 : a.entry.date > b.entry.date ? 1 : a.index - b.index,
    )
    .map(({ entry }) => entry);
}

/** Spreads a payment over the period's open items, oldest first; any excess stays as credit. */
function allocate(items: Item[], amount: number): Allocation[] {
  const allocations: Allocation[] = [];
  let left = amount;
  for (const item of items) {
    if (left <= 0) break;
    const share = Math.min(item.open, left);
    if (share <= 0) continue;
    item.open -= share;
    left -= share;
    allocations.push({ item, amount: share });
  }
  if (left > 0) {
    allocations.push({
      item: { description: 'Credit on account', qty: 1, amount: left, open: 0 },
      amount: left,
    });
  }
  return allocations;
}

function lineOf({ item, amount }: Allocation): ReceiptLine {
  // A quantity only means something when the payment covers the whole item.
  return {
    item: item.description,
    currency: 'USD',
    qty: amount === item.amount ? item.qty : 1,
    amount,
  };
}

export function booksOf(student: StudentSeed): Books {
  const rows: Row[] = [];
  const receipts: Receipt[] = [];
  const items = new Map<TermId, Item[]>();
  const allocations = new Map<number, Allocation[]>();
  const voidedAmounts = new Map<number, number>();
  const billed = new Map<TermId, number>();
  const netPaid = new Map<TermId, number>();
  let balance = 0;

  const add = (map: Map<TermId, number>, term: TermId, amount: number) =>
    map.set(term, (map.get(term) ?? 0) + amount);
  const itemsOf = (term: TermId): Item[] => {
    const list = items.get(term) ?? [];
    items.set(term, list);
    return list;
  };

  for (const entry of chronological(student.ledger)) {
    if (entry.type === 'bill') {
      const amount = cents(entry.amount);
      itemsOf(entry.term).push({
        description: entry.description,
        qty: entry.qty ?? 1,
        amount,
        open: amount,
      });
      add(billed, entry.term, amount);
      balance += amount;
      rows.push({
        term: entry.term,
        isBill: true,
        charge: amount,
        credit: 0,
        description: entry.description,
        date: entry.date,
        reference: entry.reference,
        balance,
        sysref: null,
      });
    } else if (entry.type === 'payment') {
      const amount = cents(entry.amount);
      const given = allocate(itemsOf(entry.term), amount);
      add(netPaid, entry.term, amount);
      balance -= amount;
      const receipt = entry.receipt;
      rows.push({
        term: entry.term,
        isBill: false,
        charge: 0,
        credit: amount,
        description: entry.description,
        date: entry.date,
        reference: entry.reference,
        balance,
        sysref: receipt?.sysref ?? null,
      });
      if (receipt) {
        allocations.set(receipt.sysref, given);
        voidedAmounts.set(receipt.sysref, amount);
        receipts.push({
          info: receipt,
          term: entry.term,
          date: entry.date,
          amount,
          bill: billed.get(entry.term) ?? 0,
          paid: netPaid.get(entry.term) ?? 0,
          balance,
          lines: given.map(lineOf),
        });
      }
    } else {
      // The voided payment's share goes back onto the items it had paid.
      const amount = voidedAmounts.get(entry.sysref) ?? 0;
      for (const { item, amount: share } of allocations.get(entry.sysref) ?? []) item.open += share;
      const reversed = receipts.find((r) => r.info.sysref === entry.sysref);
      add(netPaid, entry.term, -amount);
      balance += amount;
      rows.push({
        term: entry.term,
        isBill: true,
        charge: amount,
        credit: 0,
        description: `Reversal of voided receipt ${reversed?.info.reference ?? entry.sysref}`,
        date: entry.date,
        reference: reversed?.info.reference ?? '',
        balance,
        sysref: entry.sysref,
      });
    }
  }

  const sum = (map: Map<TermId, number>) => [...map.values()].reduce((a, b) => a + b, 0);
  return {
    rows,
    receipts: receipts.reverse(),
    totalBill: sum(billed),
    totalPaid: sum(netPaid),
    balance,
    period: (term) => ({ bill: billed.get(term) ?? 0, paid: netPaid.get(term) ?? 0 }),
  };
}

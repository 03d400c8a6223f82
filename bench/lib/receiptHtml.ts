// The receipt as an HTML page, laid out like the document that buildReceiptPdf draws, for the
// route that HTML-to-PDF printing libraries take: a browser prints the page to PDF.
import { asText, objects, type Json, type JsonObject } from '../../src/api/json';
import { money } from '../../src/receiptPdf/buildReceiptPdf';

/**
 * One pass over the text, so the ampersand of an entity just written is not escaped again: "A&B
 * <x>" becomes "A&amp;B &lt;x&gt;". The map has an entry for each character that the pattern
 * matches; the fallback to the character itself only satisfies the type of the lookup.
 */
const escape = (value: string) =>
  value.replace(
    /[&<>"']/g,
    (char) =>
      ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] ?? char,
  );

/**
 * Gives text that is already escaped, ready to stand in the markup. Don't escape it a second time,
 * or an ampersand in a name would print as "&amp;".
 */
const field = (receipt: JsonObject, key: string) => escape(asText(receipt[key]));
/**
 * Puts the sign before what money returns and does not escape the result. The quantity column
 * calls money directly, so it has the same number format without the sign.
 */
const dollars = (value: Json | undefined) => `$${money(value)}`;

// Lengths in pt, as in the document: 0.45 in margins on A4, Times at the document's sizes.
const STYLE = `
  @page { size: A4; margin: 32.4pt; }
  * { box-sizing: border-box; margin: 0; padding: 0; }
  body { font-family: 'Times New Roman', Times, serif; color: #000; }
  .content { position: relative; width: 530.48pt; }
  .header { display: flex; align-items: center; gap: 10.08pt; padding-bottom: 9.36pt;
    border-bottom: 2pt solid #000; }
  .logo { width: 41.76pt; height: 41.76pt; object-fit: contain; }
  .title { flex: 1; }
  .university { font: bold 16pt Times, serif; }
  .town { font-size: 9pt; margin-top: 3pt; }
  .receipt-box { width: 126pt; border: 1pt solid #000; padding: 5.76pt; text-align: right; }
  .receipt-box .head { font: bold 10pt Times, serif; }
  .receipt-box .reference { font: bold 9pt Times, serif; margin-top: 2.88pt; }
  .tag { display: inline-block; margin-top: 3.6pt; border: 1pt solid #000;
    padding: 1.44pt 4.32pt; font: bold 8pt Times, serif; }
  .particulars { margin-top: 10.08pt; border: 1pt solid #000; }
  .pairs { width: 100%; border-collapse: collapse; table-layout: fixed; }
  .pairs td { width: 50%; border-bottom: 1pt solid #b8b8b8; vertical-align: middle; }
  .pairs td + td { border-left: 1pt solid #b8b8b8; }
  .cell { display: flex; align-items: center; gap: 5.76pt; min-height: 16.56pt;
    padding: 3.24pt 5.04pt; }
  .cell .label { flex: 0 0 90pt; font: bold 7.8pt Times, serif; color: #333; text-transform: uppercase; }
  .cell .value { flex: 1; font: bold 9pt Times, serif; }
  .fees { margin-top: 10.08pt; width: 100%; border-collapse: collapse; border: 1pt solid #000; }
  .fees th, .fees td { padding: 3.24pt 4.68pt; text-align: left; vertical-align: top;
    border: 1pt solid #b8b8b8; }
  .fees th { background: #f2f2f2; font: bold 8.2pt Times, serif; color: #333; text-transform: uppercase; }
  .fees td { font-size: 9pt; }
  .fees .right { text-align: right; }
  .bottom { display: flex; align-items: flex-start; gap: 10.08pt; margin-top: 10.08pt; }
  .memo, .totals { border: 1pt solid #000; padding: 6.48pt 7.92pt; }
  .memo { flex: 1; }
  .memo .head { font: bold 8.5pt Times, serif; margin-bottom: 3.6pt; }
  .memo .text { font-size: 9pt; }
  .totals { width: 176.4pt; }
  .sum { display: flex; justify-content: space-between; align-items: center; font-size: 9pt;
    padding: 2.52pt 0; }
  .sum b { font-weight: bold; }
  .sum.total { font: bold 10pt Times, serif; margin-top: 4pt; border-top: 2pt solid #000;
    padding-top: 4.32pt; }
  .signature { margin: 30.24pt 0 0 auto; width: 169.2pt; border-top: 1pt solid #000;
    padding-top: 7pt; text-align: center; font-size: 8.2pt; }
  .void { position: absolute; left: 50%; top: 50%; transform: translate(-50%, -50%) rotate(-0.314rad);
    font: bold 88pt Times, serif; color: #b91c1c; opacity: 0.12; }
`;

/** The receipt page; `logo` is the JPEG that the header shows. */
export function receiptHtml(receipt: JsonObject, logo: Uint8Array): string {
  // Only the boolean true counts: a missing flag, the number 1 or the text "true" leaves the
  // receipt POSTED. Both the tag in the header and the large VOID across the page read this one
  // value, so they can't disagree.
  const voided = receipt.voided === true;
  // Inserts both arguments as they are, so a value must come in escaped, as field returns it.
  // Being a div and not a table cell, it also serves for the cashier, which stands below the table
  // at full width.
  const cell = (label: string, value: string) =>
    `<div class="cell"><span class="label">${label}</span><span class="value">${value}</span></div>`;
  // One table row with two label and value pairs, left then right. All four arguments are strings,
  // so the compiler won't notice a swapped label and value.
  const pair = (l1: string, v1: string, l2: string, v2: string) =>
    `<tr><td>${cell(l1, v1)}</td><td>${cell(l2, v2)}</td></tr>`;
  // These values come from a line and not from the receipt, so field can't read them and each text
  // is escaped here. A missing or null quantity counts as 1, while 0 stays 0. The cells must keep
  // the order of the header and the column widths. Joining with an empty string matters, since an
  // array put into the template would print commas between rows; with no lines, only the header
  // row remains.
  const feeRows = objects(receipt, 'lines')
    .map(
      (line) =>
        `<tr><td>${escape(asText(line.item))}</td><td>${escape(asText(line.currency))}</td>` +
        `<td class="right">${money(line.qty ?? 1)}</td><td class="right">${dollars(line.amount)}</td></tr>`,
    )
    .join('');
  // Prints the receipt's own figure: nothing is added up from the fee lines. The space in ' total'
  // keeps the two class names apart, and that second class brings the heavier rule and larger type
  // of the last row.
  const sum = (label: string, value: Json | undefined, total = false) =>
    `<div class="sum${total ? ' total' : ''}"><span>${label}</span><b>${dollars(value)}</b></div>`;

  // The styles are inline and the logo is a base64 data URI, so the page loads no other file.
  // Buffer does the encoding because a plain Uint8Array's toString would give comma-separated
  // decimals. The content is 530.48pt wide: A4's 595.28pt less two margins of 32.4pt. VOID is
  // placed against the content box, which is positioned for that purpose, and so is centred on the
  // receipt and not on the sheet.
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>Payment Receipt ${field(receipt, 'reference')}</title>
<meta name="author" content="Norvale University"><style>${STYLE}</style></head>
<body><div class="content">
<div class="header">
  <img class="logo" src="data:image/jpeg;base64,${Buffer.from(logo).toString('base64')}" alt="">
  <div class="title"><div class="university">NORVALE UNIVERSITY</div>
    <div class="town">Dunmere, Selwick County</div></div>
  <div class="receipt-box"><div class="head">OFFICIAL PAYMENT RECEIPT</div>
    <div class="reference">${field(receipt, 'reference')}</div>
    <span class="tag">${voided ? 'VOIDED' : 'POSTED'}</span></div>
</div>
<div class="particulars"><table class="pairs">
  ${pair('Student Name', field(receipt, 'name'), 'Receipt Date', field(receipt, 'date'))}
  ${pair('Student ID', field(receipt, 'student_id'), 'Academic Period', `${field(receipt, 'academic_year')} / ${field(receipt, 'semester')}`)}
  ${pair('Major', field(receipt, 'major'), 'Payment Type', field(receipt, 'payment_type'))}
  ${pair('Address', field(receipt, 'address'), 'Slip No.', field(receipt, 'slip_no'))}
</table>${cell('Cashier', field(receipt, 'cashier'))}</div>
<table class="fees">
  <colgroup><col style="width: 35.7%"><col style="width: 23.8%"><col style="width: 16.7%"><col style="width: 23.8%"></colgroup>
  <tr><th>Fee Item</th><th>Currency</th><th class="right">Qty</th><th class="right">Amount Paid</th></tr>
  ${feeRows}
</table>
<div class="bottom">
  <div class="memo"><div class="head">MEMO</div><div class="text">${field(receipt, 'memo')}</div></div>
  <div class="totals">${sum('Posted Bill', receipt.bill)}${sum('Total Paid', receipt.paid)}${sum('Balance', receipt.balance)}${sum('This Receipt', receipt.amount, true)}</div>
</div>
<div class="signature">FINANCE OFFICER</div>
${voided ? '<div class="void">VOID</div>' : ''}
</div></body></html>`;
}

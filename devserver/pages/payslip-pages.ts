/**
 * The payslip pages of the local servers, which the link of a sent payslip opens: "/payslip/" and the payslip's
 * id on the content host (a local run's `PAYSLIP_HOST` is that host and "/payslip"). A page shows the payslip as
 * it was sent: the worker and the business, the period and the deposit date, the final amount and every item with
 * its label and section as the app sent them (in the employer's language).
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Payslip } from '../../src/gen/ceo_payslip_v1/payslip_message_pb';
import type { DevState } from '../stores/dev-state';
import { escapeHtml } from './html-text';
import { FONT_FACES } from './page-fonts';
import { payslipsOf } from '../services/payslip-service';

/** The path of the payslip pages on the content host; the payslip's id follows it. */
export const PAYSLIP_PAGE_PATH = '/payslip';
/** The final amount's place among the items, which the app sends in one fixed order (its label is translated). */
const FINAL_AMOUNT_ITEM = 14;

const STYLE = `${FONT_FACES}body{margin:16px;font-family:Pretendard,sans-serif;line-height:1.5;word-break:keep-all;color:#1d1d1f}
h1{font-size:20px;margin:0}dl{display:grid;grid-template-columns:auto 1fr;gap:4px 12px}dt{color:#9fa5ba}dd{margin:0}.final{margin:16px 0;padding:16px;border-radius:12px;background:#eef3fb}.final strong{display:block;font-size:28px;color:#00235d}
table{width:100%;border-collapse:collapse}td{padding:6px 0;border-bottom:1px solid #eee}td.value{text-align:right;font-variant-numeric:tabular-nums}.section{color:#9fa5ba;font-size:13px}`;

/** A payslip date (unix seconds) as the day in Korea; none for the zero date. */
function day(seconds: bigint): string | undefined {
  if (seconds === 0n) return undefined;
  return new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Seoul', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date(Number(seconds) * 1000)).replaceAll('-', '.');
}

const amount = (value: bigint): string => value.toLocaleString('en-US');

export function payslipPageHtml(payslip: Payslip): string {
  const final = payslip.dictionaryList[FINAL_AMOUNT_ITEM];
  const period = [day(payslip.startTime), day(payslip.endTime)].filter((date) => date !== undefined).join(' ~ ');
  const deposit = day(payslip.depositTime);
  const facts = (
    [['사업장', payslip.workPlaceName], ['계산 기간', period], ['지급일', deposit ?? ''], ['근무', payslip.workTime], ['메모', payslip.description]] as const
  )
    .filter(([, fact]) => fact !== '')
    .map(([label, fact]) => `<dt>${label}</dt><dd>${escapeHtml(fact)}</dd>`)
    .join('');
  const finalBlock = final === undefined ? '' : `<section class="final" aria-labelledby="final-label"><span id="final-label">${escapeHtml(final.dictionaryKey)}</span><strong id="net-pay">${amount(final.dictionaryValue)}</strong></section>`;
  const rows = payslip.dictionaryList
    .map((item) => `<tr><td>${escapeHtml(item.dictionaryKey)} <span class="section">${escapeHtml(item.calculation)}</span></td><td class="value">${amount(item.dictionaryValue)}</td></tr>`)
    .join('');
  const title = escapeHtml(payslip.workerName);
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title><style>${STYLE}</style></head><body><h1>${title}</h1><dl>${facts}</dl>${finalBlock}<table>${rows}</table></body></html>`;
}

/** Answers the page of a stored payslip (404 for an id the servers do not hold); false for every other request. */
export function servePayslipPage(request: IncomingMessage, response: ServerResponse, state: DevState): boolean {
  const pathname = new URL(request.url ?? '/', 'http://local').pathname;
  if (request.method !== 'GET' || !pathname.startsWith(`${PAYSLIP_PAGE_PATH}/`)) return false;
  let id: string;
  try {
    id = decodeURIComponent(pathname.slice(PAYSLIP_PAGE_PATH.length + 1));
  } catch {
    // A broken escape names no payslip.
    id = '';
  }
  const payslip = payslipsOf(state).find((candidate) => candidate.id === id);
  if (payslip === undefined) response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('no such payslip');
  else response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'x-content-type-options': 'nosniff' }).end(payslipPageHtml(payslip));
  return true;
}

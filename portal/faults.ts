// Faults that the scenario endpoint queues for the next matching calls, so browser tests can
// meet a slow, failing or garbled portal on purpose.

import type { Stretch } from './stretch';

/**
 * Bodies of the wrong shape, replies that break off on the wire ("reset", "short"), and
 * "wrongtype": an object whose every field the app reads holds a value of another type.
 */
export type MalformedKind =
  'empty' | 'array' | 'text' | 'notjson' | 'badutf8' | 'wrongtype' | CutKind;

/**
 * "reset": the headers and half the body, then the connection reset; "short": a body shorter
 * than its Content-Length, then the connection closed; "hang": no answer at all, the
 * connection held until the caller gives up (at most two minutes).
 */
export type CutKind = 'reset' | 'short' | 'hang';

export const isCut = (shape: MalformedKind): shape is CutKind =>
  shape === 'reset' || shape === 'short' || shape === 'hang';

export const HANG_MS = 120_000;

export type DelayFault = { kind: 'delay'; ms: number; count: number; path?: string };

/** A fault that answers the call in place of the portal. */
export type AnswerFault =
  | { kind: 'fail'; status: number; body: unknown; count: number; path?: string }
  | { kind: 'malformed'; shape: MalformedKind; status: number; count: number; path?: string };

export type Fault = DelayFault | AnswerFault;

const isDelay = (fault: Fault): fault is DelayFault => fault.kind === 'delay';
const isAnswer = (fault: Fault): fault is AnswerFault => fault.kind !== 'delay';

/** A fault's path is the endpoint after /api/; one ending in "/" matches every path it begins. */
function matches(fault: { path?: string }, path: string): boolean {
  if (fault.path === undefined) return true;
  const wanted = fault.path.replace(/^\/+/, '').replace(/^api\//, '');
  return wanted.endsWith('/') ? path.startsWith(wanted) : path === wanted;
}

export class FaultQueue {
  private pending: Fault[] = [];
  private stretches: Stretch[] = [];

  add(fault: Fault): void {
    this.pending.push(fault);
  }

  addStretch(stretch: Stretch): void {
    this.stretches.push(stretch);
  }

  clear(): void {
    this.pending = [];
    this.stretches = [];
  }

  /** Uses up one reply of the oldest matching stretch. */
  takeStretch(path: string): Stretch | undefined {
    const stretch = this.stretches.find((s) => matches(s, path));
    if (!stretch) return undefined;
    stretch.count -= 1;
    if (stretch.count <= 0) this.stretches = this.stretches.filter((s) => s !== stretch);
    return stretch;
  }

  takeDelay(path: string): DelayFault | undefined {
    return this.take(path, isDelay);
  }

  takeAnswer(path: string): AnswerFault | undefined {
    return this.take(path, isAnswer);
  }

  /** Uses up one call of the oldest matching fault of that sort. */
  private take<F extends Fault>(path: string, sort: (fault: Fault) => fault is F): F | undefined {
    const fault = this.pending.find((f): f is F => sort(f) && matches(f, path));
    if (!fault) return undefined;
    fault.count -= 1;
    if (fault.count <= 0) this.pending = this.pending.filter((f) => f !== fault);
    return fault;
  }
}

/**
 * The top-level fields of every reply the portal sends, each with a value of a type it never
 * has there: texts for numbers, numbers for texts, objects for lists and lists for objects.
 */
export const WRONG_TYPES: Record<string, unknown> = {
  ok: 'yes',
  message: 404,
  result_message: ['Done.'],
  token: 12345,
  student: 'NV2025001',
  profile: ['Maya'],
  term: 'Spring 2027',
  window: true,
  account: 'cleared',
  notice: 7,
  state: { open: true },
  can_change: 'true',
  cleared: 1,
  eligible: 'no',
  program_completed: 'no',
  grades_cleared: 0,
  cumulative_gpa: '3.5',
  credit_hours: '12',
  cumulative_hours: 12,
  total_bill: '100.00',
  total_paid: null,
  balance: [],
  registered: { count: 2 },
  courses: 'none',
  sections: 3,
  terms: { fall: 1 },
  transactions: 'many',
  rows: { length: 1 },
  receipts: 'RC/2026-010741',
  receipt: [1, 2],
  items: { id: 'n1' },
};

/** The bytes and type of a garbled reply; an array or a bare JSON text is valid JSON but no object. */
export function malformedPayload(shape: Exclude<MalformedKind, CutKind>): {
  type: string;
  payload: string | Buffer;
} {
  switch (shape) {
    case 'empty':
      return { type: 'application/json; charset=utf-8', payload: '' };
    case 'array':
      return {
        type: 'application/json; charset=utf-8',
        payload: '[{"message":"Simulated array reply."}]',
      };
    case 'text':
      return { type: 'application/json; charset=utf-8', payload: '"Simulated text reply."' };
    case 'notjson':
      return {
        type: 'text/html; charset=utf-8',
        payload: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
      };
    case 'wrongtype':
      return { type: 'application/json; charset=utf-8', payload: JSON.stringify(WRONG_TYPES) };
    case 'badutf8':
      // JSON but for one lead byte without its continuation: {"message":"Caf\xc3("}
      return {
        type: 'application/json; charset=utf-8',
        payload: Buffer.concat([
          Buffer.from('{"message":"Caf'),
          Buffer.from([0xc3, 0x28]),
          Buffer.from('"}'),
        ]),
      };
  }
}

/** The whole body of a reply that is cut off; long enough to be cut in the middle. */
export const CUT_BODY = Buffer.from(
  JSON.stringify({ message: 'This reply never arrives whole.', padding: 'x'.repeat(8_000) }),
);

// The Norvale student portal as the app meets it: every endpoint under /api, bearer tokens,
// the forced change of a temporary password, and in test mode the scenario endpoint.

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';

import {
  CUT_BODY,
  HANG_MS,
  isCut,
  malformedPayload,
  type AnswerFault,
  type CutKind,
} from './faults';
import {
  bill,
  changeSection,
  coursesPage,
  dashboard,
  findReceipt,
  grades,
  isRecord,
  ledger,
  profile,
  receiptJson,
  receipts,
  registrationSlip,
  studentRecord,
  type Answer,
  type Json,
} from './replies';
import { runScenario } from './scenario';
import { stretchReply } from './stretch';
import type { StudentSeed } from './seed';
import { PortalState } from './state';

/**
 * With testMode off the scenario endpoint is never registered, so a call to it gets the ordinary
 * 404. Leaving log out keeps Fastify's logger off, since only an exact true turns it on.
 */
export interface PortalOptions {
  testMode: boolean;
  log?: boolean;
}

/**
 * Both limits are inclusive and count code points, not UTF-16 units: passwords of 8 and of 128
 * characters pass, 7 and 129 are refused.
 */
const MIN_PASSWORD = 8;
const MAX_PASSWORD = 128;

// The web build is served from another local port.
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/**
 * Sent alike for a missing header, a malformed one and a token that is unknown or already revoked.
 */
const UNAUTHORIZED: Json = {
  error: 'unauthorized',
  message: 'Your session has expired. Please sign in again.',
};
const CHANGE_REQUIRED: Json = {
  error: 'password_change_required',
  message: 'Please replace your temporary password before you continue.',
};

const ok = (body: Json): Answer => ({ status: 200, body });
const refuse = (status: number, error: string, message: string): Answer => ({
  status,
  body: { error, message },
});

/**
 * Built only once the token has led to a student. The student is the live record held in the
 * portal's state, so a handler that changes it changes what later requests see.
 */
interface Caller {
  student: StudentSeed;
  token: string;
  request: FastifyRequest;
}

/** The endpoint path after /api/, as scenario faults name it. */
const endpointPath = (url: string): string => (url.split('?')[0] ?? '').replace(/^\/api\/?/, '');

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The scheme matches in any case and trailing blanks are dropped: "bearer abc " gives "abc". A
 * missing header, another scheme or a token with a space inside gives undefined.
 */
function bearer(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}

/**
 * Anything can be thrown, so the value is narrowed step by step; whatever carries no numeric
 * statusCode counts as 500.
 */
function statusOf(error: unknown): number {
  return typeof error === 'object' &&
    error !== null &&
    'statusCode' in error &&
    typeof error.statusCode === 'number'
    ? error.statusCode
    : 500;
}

/**
 * Answers on the raw socket and breaks the reply off: the headers and half the body, then a
 * reset, or a shorter body than announced and the connection closed; or never answers. The
 * CORS headers are written here, since a hijacked reply skips the plugin's.
 */
function cutReply(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  how: CutKind,
  held: Set<Socket>,
) {
  // From here Fastify no longer sends or finishes this reply, so every path below must deal with
  // the socket itself. It has to come before the first raw write.
  reply.hijack();
  const raw = reply.raw;
  if (how === 'hang') {
    const socket = raw.socket;
    if (socket === null) return reply;
    // The socket stays in the shared set while it hangs, so that closing the portal can find it.
    // Whoever ends the connection, the close event clears the timer and takes the socket out
    // again.
    held.add(socket);
    const timer = setTimeout(() => socket.destroy(), HANG_MS);
    socket.once('close', () => {
      clearTimeout(timer);
      held.delete(socket);
    });
    return reply;
  }
  // The full length is announced though only half the body is written. That mismatch is what lets
  // the caller notice a cut reply even when the connection ends in an orderly way.
  const headers: Record<string, string | number> = {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': CUT_BODY.length,
  };
  const origin = request.headers.origin;
  if (origin !== undefined && LOCAL_ORIGIN.test(origin)) {
    headers['Access-Control-Allow-Origin'] = origin;
    headers['Vary'] = 'Origin';
  }
  raw.writeHead(status, headers);
  // The callback runs once the chunk has been handed on, so the connection is not broken before
  // the first half is written. An odd length does no harm, as subarray cuts the fraction off.
  raw.write(CUT_BODY.subarray(0, CUT_BODY.length / 2), () => {
    const socket = raw.socket;
    if (socket === null) return;
    // Let the first half reach the caller before the connection goes.
    setTimeout(() => (how === 'reset' ? socket.resetAndDestroy() : socket.end()), 100);
  });
  return reply;
}

function sendFault(
  request: FastifyRequest,
  reply: FastifyReply,
  fault: AnswerFault,
  held: Set<Socket>,
): FastifyReply {
  // Only malformed faults carry a shape: cut shapes go to the raw socket, the others leave through
  // Fastify with their own content type. Every other fault is a plain status and body.
  if (fault.kind === 'malformed') {
    const shape = fault.shape;
    if (isCut(shape)) return cutReply(request, reply, fault.status, shape, held);
    const { type, payload } = malformedPayload(shape);
    return reply.code(fault.status).type(type).send(payload);
  }
  reply.code(fault.status);
  return typeof fault.body === 'string'
    ? reply.type('text/plain; charset=utf-8').send(fault.body)
    : reply.type('application/json; charset=utf-8').send(JSON.stringify(fault.body));
}

function login(state: PortalState, body: unknown): Answer {
  if (!isRecord(body) || typeof body.student_id !== 'string' || typeof body.password !== 'string') {
    return refuse(400, 'bad_request', 'Enter your Student ID and password.');
  }
  const student = state.find(body.student_id);
  // An unknown ID and a wrong password share one reply, so the caller cannot tell which of them
  // failed. A temporary password does pass here; signedIn then limits what its token can reach.
  if (!student || student.password !== body.password) {
    return refuse(401, 'invalid_credentials', 'Incorrect Student ID or password.');
  }
  const device = typeof body.device === 'string' ? body.device : '';
  return ok({ token: state.issueToken(student, device), student: studentRecord(student) });
}

/**
 * The checks run in a fixed order and the first failure decides the message: current password,
 * length, confirmation, then difference from the old one. Nothing is written until all have
 * passed.
 */
function changePassword(state: PortalState, { student, token, request }: Caller): Answer {
  const body = request.body;
  if (
    !isRecord(body) ||
    typeof body.current_password !== 'string' ||
    typeof body.new_password !== 'string' ||
    typeof body.confirm_password !== 'string'
  ) {
    return refuse(
      400,
      'bad_request',
      'Send your current password, the new one and its confirmation.',
    );
  }
  const { current_password: current, new_password: next, confirm_password: confirm } = body;
  // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts as one
  // character.
  const length = [...next].length;
  if (current !== student.password)
    return refuse(422, 'wrong_password', 'Your current password is incorrect.');
  if (length < MIN_PASSWORD) {
    return refuse(
      422,
      'weak_password',
      `New password must be at least ${MIN_PASSWORD} characters.`,
    );
  }
  if (length > MAX_PASSWORD) {
    return refuse(422, 'weak_password', `New password must be at most ${MAX_PASSWORD} characters.`);
  }
  if (next !== confirm)
    return refuse(422, 'password_mismatch', 'New password and confirmation do not match.');
  if (next === current) {
    return refuse(
      422,
      'weak_password',
      'Choose a new password that differs from your current one.',
    );
  }
  // Both fields change before the reply is built, so the returned record is made from the new
  // state. The token of this request is kept, and the caller stays signed in.
  student.password = next;
  student.must_change_password = false;
  // Other devices signed in with the old password must sign in again.
  state.revokeStudent(student, token);
  return ok({ message: 'Password changed.', student: studentRecord(student) });
}

function receipt({ student, request }: Caller): Answer {
  // Only plain digits are looked up: "0042" becomes 42, while "12a" and "-3" get the same 404 as a
  // number with no receipt.
  const raw = isRecord(request.params) ? request.params.sysref : undefined;
  const found =
    typeof raw === 'string' && /^\d+$/.test(raw) ? findReceipt(student, Number(raw)) : undefined;
  if (!found) return refuse(404, 'not_found', 'This receipt was not found on your account.');
  return ok({ receipt: receiptJson(student, found) });
}

/**
 * Each call makes its own state, so two portals share no students, tokens or faults. The returned
 * instance is not listening yet; that is left to the caller.
 */
export function buildPortal(options: PortalOptions): FastifyInstance {
  const state = new PortalState();
  const app = Fastify({ logger: options.log === true });
  // Connections a "hang" fault holds open; closing the portal lets them go.
  const held = new Set<Socket>();
  // A hanging connection would otherwise hold up the shutdown until its own timer fired.
  app.addHook('preClose', async () => {
    for (const socket of held) socket.destroy();
  });

  app.register(cors, {
    origin: LOCAL_ORIGIN,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ error: 'not_found', message: 'There is no such page on the portal.' }),
  );

  // A client error keeps its status but loses its own text: 415 stays 415 with the general
  // message. Everything else is logged and sent as 500, even if the error carried 503.
  app.setErrorHandler((error, request, reply) => {
    const status = statusOf(error);
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send({ error: 'bad_request', message: 'The portal could not read this request.' });
    }
    request.log.error(error);
    return reply.code(500).send({
      error: 'server_error',
      message: 'Something went wrong on the portal. Please try again.',
    });
  });

  app.register(
    async (api) => {
      // Queued scenario faults act before anything else, the session check included.
      api.addHook('onRequest', async (request, reply) => {
        // A browser's preflight must not use up a fault that was queued for the real request after
        // it.
        if (request.method === 'OPTIONS') return;
        const path = endpointPath(request.url);
        // One request can take both a delay and a fault: it waits first, then fails. The fault is
        // taken after the wait, so one queued meanwhile still counts.
        const delay = state.faults.takeDelay(path);
        if (delay) await sleep(delay.ms);
        const fault = state.faults.takeAnswer(path);
        // Returning the reply from the hook ends the request here, so the route's handler does not
        // run.
        if (fault) return sendFault(request, reply, fault, held);
      });

      // Every reply of the routes below passes through here, refusals included, so a queued
      // stretch can also land on a 401. A request already ended by a fault never gets this far and
      // leaves the stretch queued.
      const answer = (reply: FastifyReply, { status, body }: Answer) => {
        const stretch = state.faults.takeStretch(endpointPath(reply.request.url));
        return reply.code(status).send(stretch ? stretchReply(body, stretch.length) : body);
      };

      /** Checks the bearer token; a temporary password shuts every other endpoint. */
      const signedIn =
        (handler: (caller: Caller) => Answer, { duringPasswordChange = false } = {}) =>
        async (request: FastifyRequest, reply: FastifyReply) => {
          const token = bearer(request.headers.authorization);
          const student = token ? state.studentOf(token) : undefined;
          if (!token || !student) return answer(reply, { status: 401, body: UNAUTHORIZED });
          if (student.must_change_password && !duringPasswordChange) {
            return answer(reply, { status: 403, body: CHANGE_REQUIRED });
          }
          return answer(reply, handler({ student, token, request }));
        };
      const page = (build: (student: StudentSeed) => Json) =>
        signedIn(({ student }) => ok(build(student)));

      api.post('/login', async (request, reply) => answer(reply, login(state, request.body)));
      api.get(
        '/me',
        signedIn(({ student }) => ok({ student: studentRecord(student) }), {
          duringPasswordChange: true,
        }),
      );
      api.post(
        '/logout',
        signedIn(
          ({ token }) => {
            // Only the token of this request goes; the student's other devices stay signed in.
            state.revokeToken(token);
            return ok({ ok: true, message: 'Signed out.' });
          },
          { duringPasswordChange: true },
        ),
      );
      api.post(
        '/changepassword',
        signedIn((caller) => changePassword(state, caller), { duringPasswordChange: true }),
      );
      api.get('/dashboard', page(dashboard));
      // The student list is read from the state on each request. A reset replaces the array, so a
      // reference taken once at start-up would go on showing the old records.
      api.get(
        '/courses',
        page((student) => coursesPage(state.students, student)),
      );
      api.post(
        '/addsection',
        signedIn(({ student, request }) =>
          changeSection(state.students, student, request.body, true),
        ),
      );
      api.post(
        '/dropsection',
        signedIn(({ student, request }) =>
          changeSection(state.students, student, request.body, false),
        ),
      );
      api.get('/grades', page(grades));
      api.get('/profile', page(profile));
      api.get('/registration', page(registrationSlip));
      api.get('/bill', page(bill));
      api.get('/ledger', page(ledger));
      api.get('/receipts', page(receipts));
      // For faults the path includes the number: "/api/receipt/12?x=1" is looked up as
      // "receipt/12".
      api.get('/receipt/:sysref', signedIn(receipt));
      api.get(
        '/notifications',
        page((student) => ({ ok: true, items: student.notices.map((n) => ({ ...n })) })),
      );
    },
    { prefix: '/api' },
  );

  // Registered outside the /api plugin, so its hook does not run here and queued faults cannot
  // block the endpoint that controls them. The prefix does not apply either, hence the full path.
  if (options.testMode) {
    app.post('/api/_scenario', async (request, reply) => {
      const { status, body } = runScenario(state, request.body);
      return reply.code(status).send(body);
    });
  }

  return app;
}

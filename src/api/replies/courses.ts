// The course registration page: the period's registration state as the portal decides it, the
// window, the payment status that governs registration and the offered sections. A select or
// a drop answers with the whole page after the change and its outcome.
import { flag, isObject, obj, text, type JsonObject } from '../json';
import { readAccount, type PeriodAccount } from './account';
import { readSections, type CourseSection } from './section';

/** The registration states the page tells apart; the portal may send others. */
export const RegistrationState = {
  completed: 'completed',
  arrears: 'arrears',
  noPeriod: 'no_period',
  ok: 'ok',
} as const;

export interface RegistrationWindow {
  begin: string;
  end: string;
}

export interface CoursesPage {
  termLabel: string;
  /** One of `RegistrationState`, another text the portal sends, or "". */
  state: string;
  message: string;
  /** Null when the reply has no window object: the page then shows no window line. */
  window: RegistrationWindow | null;
  canChange: boolean;
  /** Null when the reply has no account object: the page then shows no payment card. */
  account: PeriodAccount | null;
  /** In the portal's order. */
  sections: CourseSection[];
}

export interface SectionChangeResult {
  /** The page as it stands after the change, made or refused. */
  page: CoursesPage;
  resultMessage: string;
  /** The change was made: only the JSON value true counts. */
  ok: boolean;
}

function readWindow(json: JsonObject): RegistrationWindow {
  return { begin: text(json, 'begin'), end: text(json, 'end') };
}

export function readCourses(json: JsonObject): CoursesPage {
  const window = json['window'];
  const account = json['account'];
  return {
    termLabel: text(obj(json, 'term'), 'label'),
    state: text(json, 'state'),
    message: text(json, 'message'),
    window: isObject(window) ? readWindow(window) : null,
    canChange: flag(json, 'can_change'),
    account: isObject(account) ? readAccount(account) : null,
    sections: readSections(json, 'sections'),
  };
}

export function readSectionChange(json: JsonObject): SectionChangeResult {
  return {
    page: readCourses(json),
    resultMessage: text(json, 'result_message'),
    ok: flag(json, 'ok'),
  };
}

/** The form record `resultObj` sent with every question and finish request of a run. */
export interface ResultObj {
  pId?: string;
  rId?: string;
  eId?: string;
  cId?: string;
  nId?: string;
  vId?: string;
  interactionType?: string;
  /** Absent: sent as an empty `ans`; a list: one `ans[]` per element. */
  ans?: string | string[];
  btnFlag?: NavFlag;
}

/** 1 Next answered, 2 Prev, 3 Next unanswered, 4 Finish answered, 5 Finish unanswered. */
export type NavFlag = 1 | 2 | 3 | 4 | 5;

/** The segment `fromEnd` places from the end of a question url ("/"-separated), "" when too short. */
export function urlSegment(url: string, fromEnd: number): string {
  const segments = url.split('/');
  return segments[segments.length - fromEnd] ?? '';
}

/** Before a question request: the requested question's last three url segments. */
export function setRequestedQuestion(form: ResultObj, url: string): void {
  form.rId = urlSegment(url, 3);
  form.eId = urlSegment(url, 2);
  form.cId = urlSegment(url, 1);
}

/** On a navigation button: the question being left. */
export function setLeftQuestion(
  form: ResultObj,
  url: string,
  type: string,
  ans: string | string[],
  btnFlag: NavFlag,
): void {
  form.nId = urlSegment(url, 5);
  form.vId = urlSegment(url, 4);
  form.interactionType = type;
  form.ans = ans;
  form.btnFlag = btnFlag;
}

const FIELD_ORDER = ['pId', 'rId', 'eId', 'cId', 'nId', 'vId', 'interactionType', 'ans', 'btnFlag'] as const;

/** The form-encoded body; fields never set are not sent, and `ans` only once a button has set it. */
export function formBody(form: ResultObj): string {
  const body = new URLSearchParams();
  for (const field of FIELD_ORDER) {
    const value = form[field];
    if (field === 'ans') {
      const ans = form.ans;
      if (form.btnFlag === undefined) continue;
      if (Array.isArray(ans)) for (const element of ans) body.append('ans[]', element);
      else body.append('ans', ans ?? '');
      continue;
    }
    if (value !== undefined) body.append(field, String(value));
  }
  return body.toString();
}

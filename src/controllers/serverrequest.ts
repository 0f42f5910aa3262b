import { API_KEY, CLIENT_ID, NETWORK_ERROR, errorCodeArray } from './constants';
import type { DeviceInfo } from '../host/devicestate';
import { hideOverlay, showOverlay, type ReleaseBusy } from '../host/layers';
import { okAlert } from '../host/qtiAlert';
import { firstElement, parseXml } from '../host/xml';
import type { ScreenScope } from '../host/scope';

export type HttpMethod = 'get' | 'post';
/** Absent values travel as the empty text. */
export type RequestParams = Record<string, string | number | null | undefined>;
/** "success", "failure", or the error table's text for a server error code ("" when unknown). */
export type ResultWord = string;
export type XmlCallback = (result: ResultWord, answer: Document | null) => void;
export type JsonCallback = (result: ResultWord, answer: unknown) => void;
export type CommonAnswer = Document | string | number | boolean | null | object;
export type CommonCallback = (result: ResultWord, answer: CommonAnswer) => void;

export const REQUEST_TIME_LIMIT_MS = 30000;

export function formEncode(params: RequestParams): string {
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(params))
    body.append(name, value === null || value === undefined ? '' : String(value));
  return body.toString();
}

/** The address of a "get": the parameters and `_` appended after "?" or "&". */
export function getAddress(address: string, params: RequestParams, now: number): string {
  const query = formEncode({ ...params, _: now });
  return address + (address.includes('?') ? '&' : '?') + query;
}

export interface ServerError {
  type: string;
  message: string;
  showtouser: string;
}

/** The first `Error` element's attributes, whatever its `type`. */
export function errorElementOf(doc: Document): ServerError | null {
  const element = firstElement(doc, 'Error');
  if (!element) return null;
  return {
    type: element.getAttribute('type') ?? '',
    message: element.getAttribute('message') ?? '',
    showtouser: element.getAttribute('showtouser') ?? '',
  };
}

/** The first `Error` element, when its `type` marks the answer as a server error. */
export function serverErrorOf(doc: Document): ServerError | null {
  const error = errorElementOf(doc);
  return error && error.type !== '' ? error : null;
}

/** The text the caller receives for an error code: the table's, or nothing outside the table. */
export function resultWordFor(type: string): ResultWord {
  return errorCodeArray[type] ?? '';
}

/** The text the user sees: the server's own message when it asks for it. */
export function alertTextFor(error: ServerError): string {
  if (error.showtouser === '1') return error.message;
  return errorCodeArray[error.type] ?? errorCodeArray.OTHER;
}

type AnswerKind = 'xml' | 'json' | 'common';

class RequestFailed extends Error {}

interface RunningRequest {
  controller: AbortController;
  /** Dropped with the screen: ends without alert or callback. */
  silent: boolean;
  releaseBusy: ReleaseBusy;
}

export interface ServerAccessDeps {
  scope: ScreenScope;
  /** Whose page identifier an alert remembers for its error return. */
  deviceInfo: DeviceInfo;
  /** The screen change after OK in an error alert, for the page identifier at the time. */
  errorReturn: (pageId: number) => void;
  fetchImpl?: typeof fetch;
  /** Sends a request on its way; the page host holds back those a screen asks for as it mounts until its first frame. */
  dispatch?: (start: () => void) => void;
  now?: () => number;
  timeLimitMs?: number;
}

/**
 * The server access layer of one screen: one request slot, the client headers, the busy holds of its requests,
 * the `Error` element and the alerts.
 */
export class ServerAccess {
  private current: RunningRequest | null = null;

  constructor(private readonly deps: ServerAccessDeps) {
    deps.scope.onDispose(() => this.dropCurrent());
  }

  serverrequest(address: string, method: HttpMethod, params: RequestParams, callback: XmlCallback): void {
    this.send(address, method, params, 'xml', (result, answer) => callback(result, answer as Document | null));
  }

  jsonserverrequest(address: string, method: HttpMethod, params: RequestParams, callback: JsonCallback): void {
    this.send(address, method, params, 'json', callback);
  }

  commonserverrequest(address: string, method: HttpMethod, params: RequestParams, callback: CommonCallback): void {
    this.send(address, method, params, 'common', callback);
  }

  /** The error alert for a document that carries an `Error` element. */
  errormessage(doc: Document): void {
    const pageId = this.deps.deviceInfo.pageID;
    // an element without a type still carries the text meant for the student
    const error = errorElementOf(doc);
    const text = error ? alertTextFor(error) : errorCodeArray.OTHER;
    globalThis.scrollTo?.({ top: 0, behavior: 'smooth' });
    this.showAlert(text, pageId);
  }

  /** The network-error alert. */
  handleajaxerror(): void {
    this.showAlert(NETWORK_ERROR, this.deps.deviceInfo.pageID);
  }

  private showAlert(text: string, pageId: number): void {
    showOverlay();
    okAlert('Alert', text, () => {
      hideOverlay();
      this.deps.errorReturn(pageId);
    });
  }

  private dropCurrent(): void {
    if (!this.current) return;
    this.current.silent = true;
    this.current.controller.abort();
    this.current = null;
  }

  private send(
    address: string,
    method: HttpMethod,
    params: RequestParams,
    kind: AnswerKind,
    callback: (result: ResultWord, answer: CommonAnswer) => void,
  ): void {
    if (this.deps.scope.disposed) return;
    if (this.current) {
      console.debug('request aborted by a newer one');
      this.current.controller.abort();
    }
    // each running request holds the busy layer on its screen until it ends, whatever the outcome
    const request: RunningRequest = {
      controller: new AbortController(),
      silent: false,
      releaseBusy: this.deps.scope.holdBusy(),
    };
    this.current = request;
    const start = () => {
      if (!request.silent) this.start(request, address, method, params, kind, callback);
    };
    if (this.deps.dispatch) this.deps.dispatch(start);
    else start();
  }

  private start(
    request: RunningRequest,
    address: string,
    method: HttpMethod,
    params: RequestParams,
    kind: AnswerKind,
    callback: (result: ResultWord, answer: CommonAnswer) => void,
  ): void {
    const now = this.deps.now ?? Date.now;
    const url = method === 'get' ? getAddress(address, params, now()) : address;
    const headers: Record<string, string> = { clientid: CLIENT_ID, apikey: API_KEY };
    if (method === 'post') headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
    const timer = globalThis.setTimeout(
      () => request.controller.abort(),
      this.deps.timeLimitMs ?? REQUEST_TIME_LIMIT_MS,
    );
    console.debug('request', method, address);
    const fetchImpl = this.deps.fetchImpl ?? globalThis.fetch.bind(globalThis);
    fetchImpl(url, {
      method: method.toUpperCase(),
      headers,
      body: method === 'post' ? formEncode(params) : undefined,
      signal: request.controller.signal,
      cache: 'no-store',
    })
      .then(async (response) => {
        if (!response.ok) throw new RequestFailed(`status ${response.status}`);
        return readAnswer(response, kind);
      })
      .then(
        (answer) => this.finish(request, timer, () => this.deliver(kind, answer, callback)),
        (error: unknown) =>
          this.finish(request, timer, () => {
            console.debug('request failed', error instanceof Error ? error.message : error);
            this.handleajaxerror();
            callback('failure', null);
          }),
      );
  }

  private deliver(
    kind: AnswerKind,
    answer: CommonAnswer,
    callback: (result: ResultWord, answer: CommonAnswer) => void,
  ): void {
    if (kind !== 'xml') {
      callback('success', answer);
      return;
    }
    const doc = answer as Document;
    const error = serverErrorOf(doc);
    if (!error) {
      callback('success', doc);
      return;
    }
    callback(resultWordFor(error.type), doc);
    this.errormessage(doc);
  }

  private finish(request: RunningRequest, timer: ReturnType<typeof setTimeout>, outcome: () => void): void {
    globalThis.clearTimeout(timer);
    if (this.current === request) this.current = null;
    request.releaseBusy();
    if (request.silent || this.deps.scope.disposed) return;
    outcome();
  }
}

async function readAnswer(response: Response, kind: AnswerKind): Promise<CommonAnswer> {
  const text = await response.text();
  if (kind === 'xml') return xmlOrFail(text);
  if (kind === 'json') return jsonOrFail(text);
  const type = response.headers.get('content-type') ?? '';
  if (type.includes('xml')) return xmlOrFail(text);
  if (type.includes('json')) return jsonOrFail(text);
  return text;
}

function xmlOrFail(text: string): Document {
  const doc = parseXml(text);
  if (!doc) throw new RequestFailed('answer is not XML');
  return doc;
}

function jsonOrFail(text: string): CommonAnswer {
  try {
    return JSON.parse(text) as CommonAnswer;
  } catch {
    throw new RequestFailed('answer is not JSON');
  }
}

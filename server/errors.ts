import { el, xmlDoc, xmlResponse } from './xml';

export type ErrorType = 'WFWE' | 'INTE' | 'UNEE' | 'APIE' | 'DATA' | 'INDE' | 'OTHER';

export function errorDocument(type: ErrorType, message: string, showtouser: '0' | '1'): string {
  return xmlDoc('Response', [el('Error', { type, message, showtouser })]);
}

/** The platform reports its errors inside a successful answer; the app reads the Error element. */
export function apiError(type: ErrorType, message: string, showtouser: '0' | '1'): Response {
  return xmlResponse(errorDocument(type, message, showtouser));
}

import type { HonoRequest } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { errorDocument } from './errors';
import { xmlResponse } from './xml';

/** A body that is not the form it says it is: the caller's fault, answered as such and never logged. */
function malformedBody(): HTTPException {
  return new HTTPException(400, { res: xmlResponse(errorDocument('DATA', 'The request body is malformed', '0'), 400) });
}

export type FormValues = Record<string, string | File | (string | File)[]>;

/** The fields of a form-encoded or multipart body; `all` keeps every value of a repeated field. */
export async function formBody(req: HonoRequest, all = false): Promise<FormValues> {
  try {
    return await req.parseBody({ all });
  } catch {
    throw malformedBody();
  }
}

/** The text fields of a form; a missing field reads as the empty text, as the app sends it. */
export async function formFields(req: HonoRequest): Promise<(name: string) => string> {
  const body = await formBody(req);
  return (name) => {
    const value = body[name];
    return typeof value === 'string' ? value : '';
  };
}

import type { HonoRequest } from 'hono';

/** The text fields of a form-encoded body; a missing field reads as the empty text, as the app sends it. */
export async function formFields(req: HonoRequest): Promise<(name: string) => string> {
  const body = await req.parseBody();
  return (name) => {
    const value = body[name];
    return typeof value === 'string' ? value : '';
  };
}

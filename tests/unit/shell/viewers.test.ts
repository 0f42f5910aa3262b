// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createViewerSlot, viewerContent } from '../../../shell/viewers';
import type { ViewerRequest } from '../../../shell/types';

const request = (format: string, item: string, clientid = '', apikey = ''): ViewerRequest => ({
  format,
  item,
  clientid,
  apikey,
});

describe('viewer content by format', () => {
  // Some cases replace the global fetch; undoing that after each one keeps a stub from answering
  // requests of the next.
  afterEach(() => vi.unstubAllGlobals());

  it.each(['PDF', 'Video', 'Browser'])('%s frames the address', (format) => {
    const frame = viewerContent(request(format, 'https://host.test/doc.pdf'));
    expect(frame).toBeInstanceOf(HTMLIFrameElement);
    expect((frame as HTMLIFrameElement).src).toBe('https://host.test/doc.pdf');
  });

  it('never frames a script address', () => {
    // A javascript: address in a frame would run as code, so it is shown as plain text instead and
    // the user can still see what was asked for.
    const shown = viewerContent(request('Browser', 'javascript:alert(1)'));
    expect(shown.querySelector('iframe')).toBeNull();
    expect(shown.textContent).toContain('javascript:alert(1)');
  });

  it('shows markup in a sandbox without any permission', () => {
    const frame = viewerContent(request('html', '<p>Hi</p><script>x()</script>')) as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toBe('');
    // The markup arrives in srcdoc unaltered, script element included. Nothing is filtered, so the
    // sandbox attribute is what has to hold the script back.
    expect(frame.srcdoc).toBe('<p>Hi</p><script>x()</script>');
  });

  it('names a YouTube video and links to it', () => {
    const panel = viewerContent(request('Youtube', 'abc 1'));
    expect(panel.textContent).toContain('abc 1');
    // The video name is encoded for the query, so the space in "abc 1" becomes %20.
    expect(panel.querySelector('a')?.href).toBe('https://www.youtube.com/watch?v=abc%201');
  });

  it('fetches an attachment with the header values passed and shows it sandboxed', async () => {
    const fetched = vi.fn(async () => new Response('<h1>Notes</h1>'));
    vi.stubGlobal('fetch', fetched);
    // viewerContent returns its holder at once and adds the frame only when the fetch has
    // answered, so the case has to wait for the iframe to appear.
    const holder = viewerContent(request('HtmlAttachment', 'https://host.test/a.html', 'client-1', 'key-1'));
    await vi.waitFor(() => expect(holder.querySelector('iframe')).not.toBeNull());
    // The client values come from the request passed in, not from global settings, and travel as
    // headers.
    expect(fetched).toHaveBeenCalledWith('https://host.test/a.html', {
      headers: { clientid: 'client-1', apikey: 'key-1' },
    });
    const frame = holder.querySelector('iframe');
    expect(frame?.getAttribute('sandbox')).toBe('');
    expect(frame?.srcdoc).toBe('<h1>Notes</h1>');
  });

  it('says so when the attachment answer is an error', async () => {
    // fetch resolves normally for a 403, so the viewer has to look at the status itself; otherwise
    // the error body would be shown as the attachment.
    vi.stubGlobal('fetch', async () => new Response('no', { status: 403 }));
    const holder = viewerContent(request('HtmlAttachment', 'https://host.test/a.html'));
    await vi.waitFor(() => expect(holder.textContent).toContain('could not be loaded (HTTP 403)'));
  });
});

describe('viewer slot', () => {
  it('shows one full-screen dialog at a time, labelled with the format, closed by "Close"', () => {
    const slot = createViewerSlot();
    slot.open(request('PDF', 'https://host.test/1.pdf'));
    // The first viewer is still open here. Opening another replaces it, which leaves one dialog,
    // labelled Video.
    slot.open(request('Video', 'https://host.test/player'));
    const dialogs = document.querySelectorAll('[role="dialog"]');
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]?.getAttribute('aria-label')).toBe('Video');
    expect(slot.current()).toBe(dialogs[0]);

    // The button is found by its text, so renaming it breaks this case. After the click both the
    // slot and the document must be empty, or current() would point at a removed dialog.
    const close = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Close');
    close?.click();
    expect(slot.current()).toBeNull();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    // close() reports whether it closed something; with the slot already empty it returns false
    // and does not throw.
    expect(slot.close()).toBe(false);
  });
});

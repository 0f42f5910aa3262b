import { PLUVIT_QUIZ_URL } from '../constants';

/** Web host of the video service followed by "/embed/": what precedes a YouTube video identifier. */
export const YOUTUBE_EMBED_PREFIX = 'www.youtube.com/embed/';
const SOURCE_START = 'src=&quot;';
const SOURCE_END = '&quot;';

/** The address after the first `src=&quot;` up to the next `&quot;`; null when the body has none. */
export function videoSource(body: string): string | null {
  const start = body.indexOf(SOURCE_START);
  if (start < 0) return null;
  const from = start + SOURCE_START.length;
  const end = body.indexOf(SOURCE_END, from);
  return end < 0 ? body.slice(from) : body.slice(from, end);
}

/** The video player page of the web host for a source address, appended unchanged. */
export function videoPlayerAddress(source: string): string {
  return `${PLUVIT_QUIZ_URL}/vcplayer.php?channel=QORCBV2&vcontent=${source}`;
}

/** The text after the embed prefix up to the first "?" or "&"; null without the prefix. */
export function youtubeId(body: string): string | null {
  const start = body.indexOf(YOUTUBE_EMBED_PREFIX);
  if (start < 0) return null;
  const rest = body.slice(start + YOUTUBE_EMBED_PREFIX.length);
  const stop = rest.search(/[?&]/);
  return stop < 0 ? rest : rest.slice(0, stop);
}

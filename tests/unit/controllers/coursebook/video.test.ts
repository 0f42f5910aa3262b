/*
 * Checks the rules that read a video address out of an HTML body whose quotes arrive escaped as
 * entities.
 */
import { describe, expect, it } from 'vitest';
import { videoPlayerAddress, videoSource, youtubeId } from '../../../../src/controllers/coursebook/video';

const YOUTUBE_BODY = '<iframe src=&quot;https://www.youtube.com/embed/M7lc1UVf-VE?rel=0&quot;></iframe>';
const HOSTED_BODY = '<video src=&quot;media/teams.mp4&quot;></video>';

describe('video rules', () => {
  it('takes the source between the escaped quotes and appends it to the player page unchanged', () => {
    expect(videoSource(HOSTED_BODY)).toBe('media/teams.mp4');
    expect(videoSource('<video src="x.mp4">')).toBeNull();
    // Nothing is encoded, so the source's own ?a=1 stays in the address as it stands.
    expect(videoPlayerAddress('media/teams.mp4?a=1')).toBe(
      'https://web.pluvit.example//vcplayer.php?channel=QORCBV2&vcontent=media/teams.mp4?a=1',
    );
  });

  // The identifier ends at a question mark, an ampersand or the closing quote; an address without
  // the embed path gives null.
  it.each([
    [YOUTUBE_BODY, 'M7lc1UVf-VE'],
    ['src=&quot;https://www.youtube.com/embed/abc&amp;x&quot;', 'abc'],
    ['src=&quot;https://www.youtube.com/embed/abc&quot;', 'abc'],
    ['youtube.com/watch?v=abc', null],
  ])('the YouTube identifier of %s is %s', (body, id) => {
    expect(youtubeId(body)).toBe(id);
  });
});

/*
 * Checks that a picture address is remembered after the image has loaded, and that a failed one is
 * not.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import UserPicture from '../../../../src/pages/parts/UserPicture.vue';
import { pictureShownBefore } from '../../../../src/host/shownpictures';

describe('user picture', () => {
  it('notes a picture once it has loaded, never the default picture it falls back to', async () => {
    const shown = mount(UserPicture, { props: { src: 'https://web.example/images/a.png' } });
    expect(pictureShownBefore('https://web.example/images/a.png')).toBe(false);
    await shown.find('img').trigger('load');
    expect(pictureShownBefore('https://web.example/images/a.png')).toBe(true);

    const broken = mount(UserPicture, { props: { src: 'https://web.example/images/b.png' } });
    // After the error the img shows the default picture, whose own load event then fires; counting
    // that one would mark b.png as shown although it never was.
    await broken.find('img').trigger('error');
    expect(broken.find('img').classes()).toContain('default');
    await broken.find('img').trigger('load');
    expect(pictureShownBefore('https://web.example/images/b.png')).toBe(false);
  });
});

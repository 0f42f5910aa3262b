/*
 * Checks how many paragraphs the message line renders for its texts, and that its element
 * disappears when the list runs empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import MessageLine from '../../../../src/pages/parts/MessageLine.vue';
import { resetLayers } from '../../../../src/host/layers';

// the wheels' own element is Ionic's; what is ours is how its events reach the page
vi.mock('@ionic/core/components/ion-datetime.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('../../../../src/pages/parts/ionic', () => ({ useIonicLook: () => undefined }));

afterEach(() => {
  resetLayers();
  document.body.replaceChildren();
});

describe('message line', () => {
  it('shows each text on a line of its own, and nothing at all without texts', async () => {
    const line = mount(MessageLine, { props: { lines: ['You are offline', ''] } });
    // An empty text still gets its paragraph; what hides the line is an empty list, not an empty
    // text.
    expect(line.findAll('p').map((p) => p.text())).toEqual(['You are offline', '']);
    await line.setProps({ lines: [] });
    expect(line.find('.message-line').exists()).toBe(false);
  });
});

/*
 * Checks how the about screen's view model loads its content, first with a loader that the case
 * answers by hand and then with the content that ships with the app. The first case looks at the
 * busy indicator before and after the answer; the second checks the shape of the shipped text, not
 * its wording.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, testContext, started } from '../support/context';
import { AboutUsViewModel, type AboutContent } from '../../../src/controllers/aboutus';
import { isBusyShown, isDialogShown, resetLayers } from '../../../src/host/layers';

afterEach(() => {
  vi.useRealTimers();
  resetLayers();
});

describe('about screen', () => {
  const content: AboutContent = { title: 'T', introduction: 'I', highlights: [], paragraphs: [], trademark: 'TM' };

  it('holds the busy indicator until the content has arrived', async () => {
    let deliver: (c: AboutContent) => void = () => undefined;
    // The promise's resolve function is kept in deliver, so the load stays open until the case has
    // looked at the waiting state.
    const vm = started(new AboutUsViewModel(testContext(), () => new Promise((resolve) => (deliver = resolve))));
    expect(isBusyShown()).toBe(true);
    expect(vm.content.value).toBeNull();
    deliver(content);
    await settle();
    expect(vm.content.value).toEqual(content);
    expect(isBusyShown()).toBe(false);
  });

  it('ships a title, a two-sentence introduction, six highlights, three paragraphs and a trademark line', async () => {
    const vm = started(new AboutUsViewModel(testContext()));
    // the shipped content is a module of its own, loaded when the screen opens; a busy machine takes its time
    await vi.dynamicImportSettled();
    await settle();
    expect(vm.content.value).not.toBeNull();
    const shipped = vm.content.value!;
    expect(shipped.title).not.toBe('');
    // Counts sentence ends: a mark followed by white space or the end of the text. A dot inside a
    // word or number is not counted.
    expect(shipped.introduction.match(/[.!?](\s|$)/g)).toHaveLength(2);
    // The set drops repeated icons, so six highlights sharing an icon would fail here.
    expect(new Set(shipped.highlights.map((h) => h.icon)).size).toBe(6);
    expect(shipped.paragraphs).toHaveLength(3);
    expect(shipped.trademark).toMatch(/trademark/i);
    expect(isDialogShown()).toBe(false);
  });
});

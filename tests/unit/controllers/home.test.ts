/*
 * Tests the home grid, from its placement and start-up work to the screen each tile opens, and the
 * about screen that loads its content on demand. The grid tests run on fake timers, because
 * preloading, scrolling and most tile changes happen after short delays. Window and grid sizes
 * come from a function passed to the view model, and screen changes are read from ctx.replaced.
 * Overlay, busy indicator and dialogs are shared layers, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogText, pressAgree, settle, testContext, started } from '../support/context';
import { GRID_TILES, GridViewModel, gridTopOffset } from '../../../src/controllers/gridview';
import { AboutUsViewModel, type AboutContent } from '../../../src/controllers/aboutus';
import { isBusyShown, isDialogShown, isOverlayShown, resetLayers, showOverlay } from '../../../src/host/layers';

/**
 * Fixed sizes for tests in which the placement does not matter.
 */
const fits = () => ({ windowHeight: 844, gridHeight: 400 });

afterEach(() => {
  vi.useRealTimers();
  resetLayers();
});

describe('home grid', () => {
  beforeEach(() => vi.useFakeTimers());

  // 844 - 400 leaves 444; half of that is 222, and the offset is 22 less. At 444 the half is
  // exactly 22, giving 0, and a window shorter than the grid is held at 0 instead of going
  // negative.
  it.each([
    [844, 400, 200],
    [444, 400, 0],
    [300, 400, 0],
  ])('a %d px window centres a %d px grid at %d px', (windowHeight, gridHeight, top) => {
    expect(gridTopOffset(windowHeight, gridHeight)).toBe(top);
  });

  it('places the grid again when the window changes size, and scrolls 100 ms after loading', () => {
    let windowHeight = 844;
    // The function reads windowHeight anew at each call, so changing the variable and sending a
    // resize event is enough to move the grid.
    const vm = new GridViewModel(testContext({ name: 'gridview' }), () => ({ windowHeight, gridHeight: 400 }));
    vm.start();
    expect(vm.topOffset.value).toBe(200);
    windowHeight = 300;
    window.dispatchEvent(new Event('resize'));
    expect(vm.topOffset.value).toBe(0);
    vi.advanceTimersByTime(99);
    expect(vm.scrollable.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect(vm.scrollable.value).toBe(true);
  });

  it('loads the screen of the tile that changes at once after its own first frame, and no other', () => {
    const ctx = testContext({ name: 'gridview' });
    new GridViewModel(ctx, fits).start();
    // Preloading waits 100 ms. Only the profile is prepared, the tile whose tap has no delay in
    // the table further down.
    expect(ctx.prepared).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(ctx.prepared).toEqual(['profile']);
  });

  it('hides the overlay and purges the store once per version', () => {
    showOverlay();
    const ctx = testContext({ store: { usrtoken: '<x/>', elementUri: 'e/1', forgotusername: 'PLV1' } });
    new GridViewModel(ctx, fits).start();
    expect(isOverlayShown()).toBe(false);
    // The purge keeps the token, drops the other two keys and records the version.
    expect(ctx.store.keys().sort()).toEqual(['usrtoken', 'versionnumber']);
    ctx.store.set('elementUri', 'e/2');
    // The second start finds a recorded version, so the value written in between survives.
    new GridViewModel(ctx, fits).start();
    expect(ctx.store.get('elementUri')).toBe('e/2');
  });

  it.each([
    [0, 'announcementlist', 200],
    [1, 'coursebook', 200],
    [2, 'courseprofile', 200],
    [3, 'profile', 0],
    [4, 'ask', 200],
    [5, 'notes', 200],
    [7, 'helpdesk', 200],
  ])('tile %d leads to %s after %d ms, highlighted alone', (index, target, delay) => {
    const ctx = testContext();
    const vm = new GridViewModel(ctx, fits);
    // Tile 8 is tapped first so that there is a highlight for the next tap to take away.
    vm.tapAction(8);
    expect(vm.highlighted.value).toBe(8);
    vm.tapAction(index);
    expect(vm.highlighted.value).toBe(index);
    expect(isBusyShown()).toBe(true);
    // The profile has no delay, so there is no earlier moment at which the list must still be
    // empty.
    if (delay > 0) {
      vi.advanceTimersByTime(delay - 1);
      expect(ctx.replaced).toEqual([]);
    }
    vi.advanceTimersByTime(1);
    expect(ctx.replaced.map((r) => r.name)).toEqual([target]);
  });

  it('leaves the tiles as they are when the tapped screen replaces the grid at once', () => {
    const ctx = testContext();
    const vm = new GridViewModel(ctx, fits);
    // Disposing the scope inside the navigation call imitates a screen that is replaced
    // synchronously; the tap must not set the highlight once that has happened.
    vi.spyOn(ctx.nav, 'navigatetopage').mockImplementation(() => ctx.scope.dispose());
    vm.tapAction(3);
    expect(vm.highlighted.value).not.toBe(3);
  });

  it('has nine captions in reading order', () => {
    expect(GRID_TILES.map((t) => t.caption)).toEqual([
      'Announcements',
      'Learn',
      'Quiz',
      'Profile',
      'Ask',
      'Notes',
      'Recently Read',
      'Helpdesk',
      'Take a Tour',
    ]);
  });

  it('Recently Read alerts before anything was read, reading the store at the tap', () => {
    const ctx = testContext();
    const vm = new GridViewModel(ctx, fits);
    // The store has no elementUri yet, so the tap ends in an alert and no screen change.
    vm.tapAction(6);
    expect(dialogText()).toEqual({
      title: 'Alert',
      message: 'You have not yet started reading',
      agree: 'OK',
      disagree: null,
    });
    pressAgree();
    expect(isOverlayShown()).toBe(false);
    // The same view model is tapped again after the store has changed, so a value read once at
    // construction would fail here. The element type then decides the target, scorm for 'SCORM
    // Package'.
    ctx.store.set('elementUri', 'e/1');
    ctx.store.set('elementType', 'SCORM Package');
    vm.tapAction(6);
    vi.advanceTimersByTime(200);
    expect(ctx.replaced.map((r) => r.name)).toEqual(['scorm']);
  });

  it('the tour tile opens the tour once for two taps within a second on Android', () => {
    const openPdf = vi.fn<(...args: string[]) => void>();
    // The context uses the global window here, so the bridge is placed there and deleted at the
    // end, or later tests would find it.
    window.AndroidBridge = { OpenPDF: openPdf };
    vi.spyOn(navigator, 'platform', 'get').mockReturnValue('Linux armv8l');
    const vm = new GridViewModel(testContext(), fits);
    vm.tapAction(8);
    // 500 ms lies inside the 1000 ms in which a repeated viewer call is dropped.
    vi.advanceTimersByTime(500);
    vm.tapAction(8);
    expect(openPdf).toHaveBeenCalledOnce();
    expect(openPdf.mock.calls[0][5]).toMatch(/qortour\/qortour\.html$/);
    delete window.AndroidBridge;
  });
});

describe('about screen', () => {
  const content: AboutContent = { title: 'T', introduction: 'I', highlights: [], paragraphs: [], trademark: 'TM' };

  it('holds the busy indicator until the content has arrived', async () => {
    let deliver: (c: AboutContent) => void = () => undefined;
    // The promise hands its resolve function to deliver, so the test decides when the content
    // arrives.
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
    // Counts marks followed by a space or the end of the text, so a point inside a number is not
    // taken for the end of a sentence.
    expect(shipped.introduction.match(/[.!?](\s|$)/g)).toHaveLength(2);
    // Counting distinct icons also catches two highlights that share one.
    expect(new Set(shipped.highlights.map((h) => h.icon)).size).toBe(6);
    expect(shipped.paragraphs).toHaveLength(3);
    expect(shipped.trademark).toMatch(/trademark/i);
    // A dialog here would mean that an alert was raised while the content loaded.
    expect(isDialogShown()).toBe(false);
  });
});

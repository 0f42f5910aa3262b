/*
 * Checks the home grid: where it sits, when it may scroll, what it clears on start and where its
 * tiles lead. Tests start a GridViewModel or tap a tile, then move fake time to just before and
 * onto the expected moment. Screens reached are read from ctx.replaced, those loaded ahead from
 * ctx.prepared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogText, pressAgree, testContext } from '../support/context';
import { GRID_TILES, GridViewModel, gridTopOffset } from '../../../src/controllers/gridview';
import { isBusyShown, isOverlayShown, resetLayers, showOverlay } from '../../../src/host/layers';

/**
 * Fixed measurements for the tests in which the position doesn't matter.
 */
const fits = () => ({ windowHeight: 844, gridHeight: 400 });

afterEach(() => {
  vi.useRealTimers();
  resetLayers();
});

describe('home grid', () => {
  beforeEach(() => vi.useFakeTimers());

  // The expected offsets fit half of what remains after the grid and 44 px more: (844 - 400 - 44)
  // / 2 is 200. A window too low for the grid gives 0, not a negative offset.
  it.each([
    [844, 400, 200],
    [444, 400, 0],
    [300, 400, 0],
  ])('a %d px window centres a %d px grid at %d px', (windowHeight, gridHeight, top) => {
    expect(gridTopOffset(windowHeight, gridHeight)).toBe(top);
  });

  it('places the grid again when the window changes size, and scrolls 100 ms after loading', () => {
    let windowHeight = 844;
    // The measuring function reads the variable anew when called, so the later assignment acts as
    // a smaller window.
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
    expect(ctx.prepared).toEqual([]);
    vi.advanceTimersByTime(100);
    // Tile 3 has no delay in the table below, so its screen, profile, is prepared ahead.
    expect(ctx.prepared).toEqual(['profile']);
  });

  it('hides the overlay and purges the store once per version', () => {
    showOverlay();
    const ctx = testContext({ store: { usrtoken: '<x/>', elementUri: 'e/1', forgotusername: 'PLV1' } });
    new GridViewModel(ctx, fits).start();
    expect(isOverlayShown()).toBe(false);
    expect(ctx.store.keys().sort()).toEqual(['usrtoken', 'versionnumber']);
    // The version number written by the first start makes the second one skip the purge, so this
    // value survives.
    ctx.store.set('elementUri', 'e/2');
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
    // Another tile is highlighted first, to show that the next tap moves the mark.
    vm.tapAction(8);
    expect(vm.highlighted.value).toBe(8);
    vm.tapAction(index);
    expect(vm.highlighted.value).toBe(index);
    expect(isBusyShown()).toBe(true);
    if (delay > 0) {
      vi.advanceTimersByTime(delay - 1);
      expect(ctx.replaced).toEqual([]);
    }
    // For tile 3, with its delay of 0, this is the first step of the clock.
    vi.advanceTimersByTime(1);
    expect(ctx.replaced.map((r) => r.name)).toEqual([target]);
  });

  it('leaves the tiles as they are when the tapped screen replaces the grid at once', () => {
    const ctx = testContext();
    const vm = new GridViewModel(ctx, fits);
    // Disposes the scope during navigation, as when the screen is gone by the time the call
    // returns; the highlight must then not be set.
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
    // One view model serves both taps, so the changed store must be read at the tap, not at
    // construction.
    const vm = new GridViewModel(ctx, fits);
    vm.tapAction(6);
    expect(dialogText()).toEqual({
      title: 'Alert',
      message: 'You have not yet started reading',
      agree: 'OK',
      disagree: null,
    });
    pressAgree();
    expect(isOverlayShown()).toBe(false);
    ctx.store.set('elementUri', 'e/1');
    ctx.store.set('elementType', 'SCORM Package');
    vm.tapAction(6);
    vi.advanceTimersByTime(200);
    expect(ctx.replaced.map((r) => r.name)).toEqual(['scorm']);
  });

  it('the tour tile opens the tour once for two taps within a second on Android', () => {
    const openPdf = vi.fn<(...args: string[]) => void>();
    window.AndroidBridge = { OpenPDF: openPdf };
    vi.spyOn(navigator, 'platform', 'get').mockReturnValue('Linux armv8l');
    const vm = new GridViewModel(testContext(), fits);
    vm.tapAction(8);
    // The second tap falls 500 ms after the first, inside the one-second guard.
    vi.advanceTimersByTime(500);
    vm.tapAction(8);
    expect(openPdf).toHaveBeenCalledOnce();
    expect(openPdf.mock.calls[0][5]).toMatch(/qortour\/qortour\.html$/);
    delete window.AndroidBridge;
  });
});

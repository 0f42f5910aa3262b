/*
 * Checks who keeps the busy layer visible. Each hold returns its own release function, and the
 * layer shows while at least one hold is open. ScreenScope ties holds to the life of a screen, and
 * ScreenBusy gives a screen one indicator on top of that. The holds are shared by the whole
 * module, hence the reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dropBusyHolds, holdBusyLayer, isBusyShown, resetLayers } from '../../../src/host/layers';
import { ScreenBusy, ScreenScope } from '../../../src/host/scope';

afterEach(() => resetLayers());

describe('busy holds', () => {
  it('adds no layer to a fresh document until one is shown', () => {
    document.body.replaceChildren();
    resetLayers();
    expect(document.querySelector('.busy-layer, .dim-overlay, .alert-dialog')).toBeNull();
    const release = holdBusyLayer();
    expect(isBusyShown()).toBe(true);
    resetLayers();
    expect(isBusyShown()).toBe(false);
    // The reset has already dropped this hold, so its release must pass without an error.
    release();
  });

  it('shows the layer while any hold is open, and a second release of one hold frees nothing of another', () => {
    const first = holdBusyLayer();
    const second = holdBusyLayer();
    first();
    // With a bare counter this second call would take away the other hold and hide the layer too
    // early.
    first();
    expect(isBusyShown()).toBe(true);
    second();
    expect(isBusyShown()).toBe(false);
  });

  it('releases every hold of a screen when it goes, and leaves the holds of the next screen alone', () => {
    const leaving = new ScreenScope();
    const release = leaving.holdBusy();
    leaving.holdBusy();
    const next = new ScreenScope();
    const nextRelease = next.holdBusy();
    leaving.dispose();
    expect(isBusyShown()).toBe(true);
    // dispose has already freed this hold, so the late call must not count against the next
    // screen.
    release();
    expect(isBusyShown()).toBe(true);
    nextRelease();
    expect(isBusyShown()).toBe(false);
    // A disposed scope opens no new hold, as nothing would release it later.
    leaving.holdBusy();
    expect(isBusyShown()).toBe(false);
  });

  it('takes a dropped hold as released, so its late release cannot end a newer hold', () => {
    const scope = new ScreenScope();
    const stale = scope.holdBusy();
    dropBusyHolds();
    expect(isBusyShown()).toBe(false);
    const fresh = holdBusyLayer();
    // Both the old release and the scope's disposal come after the drop, and neither may touch the
    // fresh hold.
    stale();
    scope.dispose();
    expect(isBusyShown()).toBe(true);
    fresh();
    expect(isBusyShown()).toBe(false);
  });

  it("ends a screen's own indicator with one hide, however often it was shown, beside the screen's other holds", () => {
    const scope = new ScreenScope();
    const busy = new ScreenBusy(scope);
    busy.show();
    // Two shows amount to one hold, so a single hide is enough.
    busy.show();
    busy.hide();
    expect(isBusyShown()).toBe(false);
    const request = scope.holdBusy();
    busy.show();
    busy.hide();
    expect(isBusyShown()).toBe(true);
    request();
    expect(isBusyShown()).toBe(false);
  });
});

/* eslint-disable vue/one-component-per-file -- the pages of these tests are small fakes, one per case */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onUnmounted } from 'vue';
import type { PageHost } from '../../../src/app/pagehost';
import { useScreen, useScreenController } from '../../../src/controllers/context';
import type { ScreenName } from '../../../src/controllers/navigation';
import { isBusyShown } from '../../../src/host/layers';
import { heldBackgroundTasks } from '../support/context';
import { REHEARSAL_ROOM_MS } from '../../../src/app/setupahead';
import { cleanUpAfterEach, hostWith, loaded, page } from './support';

// Called at file level so that the clean-up covers each case below. The cases switch to fake
// timers and leave it to this hook to bring the real ones back.
cleanUpAfterEach();

describe('a screen that a delayed change leads to', () => {
  /** A page that logs its set-up and its start, and names the page identifier its start sees. */
  const loggingPage = (label: string, log: string[]) =>
    defineComponent({
      setup() {
        const { deviceInfo } = useScreen();
        log.push(`${label} set up`);
        useScreenController({
          // The identifier is read when start runs, not during set-up, so the log tells which page
          // the device reports at that moment.
          start: () => {
            log.push(`${label} started as page ${deviceInfo.pageID}`);
          },
        });
        onUnmounted(() => log.push(`${label} unmounted`));
        return () => h('p', label);
      },
    });

  /** From the features screen, a change to `target` after 200 ms, its delay begun and its page arrived. */
  async function delayedChangeFromFeatures(host: PageHost, target: ScreenName): Promise<void> {
    await host.replaceScreen('features');
    // Background tasks gather in this array instead of running by themselves, which lets a case
    // choose the moment of each one.
    const due = heldBackgroundTasks();
    host.current!.nav.navigatetopage(target, 200);
    // Advancing by 0 ms lets the page's loader answer without using up any of the 200 ms delay.
    await vi.advanceTimersByTimeAsync(0);
    // splice(0) empties the array before the loop begins, so a task that is queued while these run
    // stays held for the case to run later.
    for (const task of due.splice(0)) task();
  }

  it('is set up during the delay, and nothing of it starts before the delay ends', async () => {
    vi.useFakeTimers();
    const log: string[] = [];
    const { host, shown } = hostWith({
      features: loaded(page('features')),
      startcontent: loaded(loggingPage('startcontent', log)),
    });
    await delayedChangeFromFeatures(host, 'startcontent');
    expect(log).toEqual(['startcontent set up']);
    // With the new page already set up, the host still shows features and the device still reports
    // page 14. The identifier becomes 15 only with the start of startcontent.
    expect([shown(), host.current?.name, host.device.deviceInfo.pageID]).toEqual(['features', 'features', 14]);
    await vi.advanceTimersByTimeAsync(200);
    expect(log).toEqual(['startcontent set up', 'startcontent started as page 15']);
    expect([shown(), isBusyShown()]).toEqual(['startcontent', false]);
  });

  it('is taken down unseen when another change comes first', async () => {
    vi.useFakeTimers();
    const log: string[] = [];
    const { host, shown } = hostWith({
      features: loaded(page('features')),
      startcontent: loaded(loggingPage('startcontent', log)),
      notes: loaded(page('notes')),
    });
    await delayedChangeFromFeatures(host, 'startcontent');
    await host.replaceScreen('notes');
    // Runs well past the 200 ms of the replaced change. Had that change survived, its start would
    // appear in the log or startcontent would be shown.
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['startcontent set up', 'startcontent unmounted']);
    expect(shown()).toBe('notes');
  });

  it('is set up afresh from the store when the screen before writes to it during the delay', async () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    const readingPage = defineComponent({
      setup() {
        seen.push(useScreen().store.text('elementName'));
        return () => h('p', 'startcontent');
      },
    });
    const { host, root } = hostWith({ features: loaded(page('features')), startcontent: loaded(readingPage) });
    // Written before the change is asked for, so the early set-up reads 'Unit 1'. The second write
    // makes that reading stale, and the set-up that follows must read 'Unit 2'.
    host.store.set('elementName', 'Unit 1');
    await delayedChangeFromFeatures(host, 'startcontent');
    host.store.set('elementName', 'Unit 2');
    await vi.advanceTimersByTimeAsync(200);
    expect(seen).toEqual(['Unit 1', 'Unit 2']);
    // The screen set up too early must be gone, not left in the document beside its replacement.
    expect(root.querySelectorAll('.screen')).toHaveLength(1);
  });

  it('that starts a timer as it is set up is set up again when the delay ends, and its timer runs from then', async () => {
    vi.useFakeTimers();
    const log: string[] = [];
    // The notes page asks its scope for a 50 ms timer during set-up, and a scope refuses timers
    // until its screen is shown. The early set-up therefore cannot be the one that ends up on
    // show.
    const { host, shown } = hostWith({ features: loaded(page('features')), notes: loaded(page('notes', log)) });
    await delayedChangeFromFeatures(host, 'notes');
    await vi.advanceTimersByTimeAsync(200);
    expect(shown()).toBe('notes');
    // The 50 ms count from the end of the delay: nothing at 49, the timer at 50. Counted from the
    // early set-up, it would have run within the 200 ms already passed.
    await vi.advanceTimersByTimeAsync(49);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['notes timer']);
  });
  it('set up for a tap that changes at once is shown by that tap, and gives way to a delayed change asked for later', async () => {
    vi.useFakeTimers();
    const log: string[] = [];
    const { host, shown } = hostWith({
      features: loaded(page('features')),
      startcontent: loaded(loggingPage('startcontent', log)),
      notes: loaded(loggingPage('notes', log)),
    });
    await host.replaceScreen('features');
    const due = heldBackgroundTasks();
    // Asks for a set-up without asking for a change, then lets the page load and runs the held
    // tasks, so the screen is ready before any tap.
    const setUpForTap = async (target: ScreenName) => {
      host.current!.nav.setUpForTap(target);
      await vi.advanceTimersByTimeAsync(0);
      for (const task of due.splice(0)) task();
    };
    await setUpForTap('startcontent');
    expect(log).toEqual(['startcontent set up']);
    host.current!.nav.navigatetopage('startcontent', 0);
    await vi.advanceTimersByTimeAsync(0);
    // One 'set up' entry proves that the tap used the waiting screen and did not build a second
    // one.
    expect(log).toEqual(['startcontent set up', 'startcontent started as page 15']);
    expect(shown()).toBe('startcontent');

    await host.replaceScreen('features');
    await vi.advanceTimersByTimeAsync(1000);
    // Emptied so that the second half is judged by its own entries alone.
    log.length = 0;
    await setUpForTap('notes');
    host.current!.nav.navigatetopage('startcontent', 200);
    await vi.advanceTimersByTimeAsync(0);
    for (const task of due.splice(0)) task();
    // The order matters: the notes screen is unmounted before startcontent is set up, so the two
    // are not held ready together.
    expect(log).toEqual(['notes set up', 'notes unmounted', 'startcontent set up']);
    await vi.advanceTimersByTimeAsync(200);
    expect(shown()).toBe('startcontent');
  });

  describe('its layout during the delay', () => {
    interface LaidOut {
      inDocument: boolean;
      unseen: boolean;
      named: string | undefined;
      text: string;
      live: number;
    }
    /** Each layout a case asks for, as the document stood at that moment. */
    function watchLayouts(): LaidOut[] {
      const laidOut: LaidOut[] = [];
      // A layout is noticed by its measuring call. The replacement is a plain function because it
      // needs the measured element as its this, and it notes the state at once since the copy does
      // not stay in the document.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
        const stage = this.parentElement;
        // The copy counts as unseen only if its parent is aria-hidden, inert and invisible all
        // together; one of the three missing gives false.
        laidOut.push({
          inDocument: document.body.contains(this),
          unseen: stage?.getAttribute('aria-hidden') === 'true' && stage.inert && stage.style.visibility === 'hidden',
          named: this.dataset.screen,
          text: this.textContent ?? '',
          live: this.querySelectorAll('iframe, video').length,
        });
        return new DOMRect();
      });
      return laidOut;
    }
    const pageWithPlayer = defineComponent({
      // The iframe and the video stand for content that must not be live twice, while the
      // paragraph shows that the text is still copied.
      setup: () => () => h('div', [h('p', 'Unit 1'), h('iframe', { src: 'about:blank' }), h('video')]),
    });

    /** From the features screen, a change to startcontent after 200 ms: its screen set up, its layout task not yet run. */
    async function startcontentSetUpAhead() {
      vi.useFakeTimers();
      const laidOut = watchLayouts();
      const { host, shown } = hostWith({ features: loaded(page('features')), startcontent: loaded(pageWithPlayer) });
      await host.replaceScreen('features');
      const due = heldBackgroundTasks();
      host.current!.nav.navigatetopage('startcontent', 200);
      await vi.advanceTimersByTimeAsync(0);
      // Runs the set-up task alone. The layout task stays in the array, so each case decides when,
      // and how late, it runs.
      due.shift()!();
      return { laidOut, shown, due };
    }

    it('lays out a copy once, unseen, unnamed and without players, in a task after its set-up', async () => {
      const { laidOut, shown, due } = await startcontentSetUpAhead();
      expect(laidOut).toEqual([]);
      const bodyBefore = document.body.innerHTML;
      due.shift()!();
      expect(laidOut).toEqual([{ inDocument: true, unseen: true, named: undefined, text: 'Unit 1', live: 0 }]);
      // Identical markup before and after shows that the copy and its parent were both removed
      // again.
      expect(document.body.innerHTML).toBe(bodyBefore);
      await vi.advanceTimersByTimeAsync(200);
      expect(shown()).toBe('startcontent');
      // The two players belong to the shown page: they were taken out of the copy, not out of the
      // screen itself.
      expect(document.querySelectorAll('iframe, video')).toHaveLength(2);
    });

    it('lays out nothing when the change is due within the room a layout needs', async () => {
      const { laidOut, shown, due } = await startcontentSetUpAhead();
      // Leaves REHEARSAL_ROOM_MS - 1 ms before the change is due, one less than the room, so the
      // layout task must give up.
      await vi.advanceTimersByTimeAsync(200 - REHEARSAL_ROOM_MS + 1);
      due.shift()!();
      expect(laidOut).toEqual([]);
      await vi.advanceTimersByTimeAsync(REHEARSAL_ROOM_MS);
      expect(shown()).toBe('startcontent');
    });

    it('lays out nothing when the delay has ended first', async () => {
      const { laidOut, shown, due } = await startcontentSetUpAhead();
      await vi.advanceTimersByTimeAsync(200);
      // A loop, not shift, because the case passes whether or not the layout task is still held
      // once the delay has ended.
      for (const task of due.splice(0)) task();
      expect(laidOut).toEqual([]);
      expect(shown()).toBe('startcontent');
    });
  });
});

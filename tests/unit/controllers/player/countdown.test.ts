/*
 * Drives a whole player on Vitest's fake clock and checks what the quiz's time limit does to the
 * shown time, the alert, the score and the screen change. A case starts the player, moves the
 * clock by exact amounts, then reads the view model, the open dialog and the context's store. The
 * back button's quit question is checked here too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetLayers } from '../../../../src/host/layers';
import { dialogText, pressAgree, pressDisagree } from '../../support/context';
import { quizService } from './fixtures';
import { player, tapOption } from './run';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // a run left mid-load keeps its busy holds: the next case starts without them
  resetLayers();
});

describe('the countdown', () => {
  // The part below a whole minute is dropped: 90 gives 01:00 at 1 s, 00:01 at 60 s and 00:00 at 61
  // s, when the alert opens.
  it('from 90 seconds: starts at 01:00, red at once, time is up after 00:00', async () => {
    const { vm } = player(quizService(['choiceInteraction'], 90));
    await vm.start();
    expect(vm.timerShown.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect([vm.timerText.value, vm.timerRed.value]).toEqual(['01:00', true]);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(vm.timerText.value).toBe('00:01');
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.timerText.value).toBe('00:00');
    expect(dialogText()).toMatchObject({ title: "Time's up", agree: 'Ok' });
  });

  it('from 30 seconds: 00:00 after one second and time is up at once; questions without a saved answer stand skipped', async () => {
    const { vm, ctx } = player(quizService(['choiceInteraction', 'choiceInteraction', 'choiceInteraction'], 30));
    await vm.start();
    await vi.advanceTimersByTimeAsync(500);
    tapOption(vm, 'RTR01');
    // Not awaited, because the test itself moves the clock on. The two 500 ms steps add up to the
    // first tick.
    void vm.navigate('next');
    await vi.advanceTimersByTimeAsync(500);
    expect(vm.timerText.value).toBe('00:00');
    expect(dialogText().title).toBe("Time's up");
    pressAgree();
    // Moves no time but lets the pending promises of the finish settle before the store is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.store.get('score')).toBe('1 out of 3');
    expect([ctx.store.get('correctAnsCount'), ctx.store.get('skippedAns')]).toEqual(['1', '2']);
    expect(ctx.replaced[0]?.name).toBe('quizcomplete');
  });

  it('the back button asks what Quit asks and leaves the attempt only on Yes; an open question stays', async () => {
    const { vm, ctx } = player(quizService(['choiceInteraction', 'choiceInteraction']));
    await vm.start();
    await vi.advanceTimersByTimeAsync(500);
    ctx.nav.onPressBack();
    expect(dialogText()).toMatchObject({
      title: 'Quit Quiz?',
      message: 'Are you sure you want to quit?',
      agree: 'Yes',
      disagree: 'No',
    });
    pressDisagree();
    expect(ctx.replaced).toEqual([]);
    ctx.nav.onPressBack();
    // Two presses and one Yes must still give a single screen change.
    ctx.nav.onPressBack();
    pressAgree();
    expect(ctx.replaced).toEqual([{ name: 'contentdisplay', query: undefined }]);
  });

  it('is hidden for an untimed quiz', async () => {
    const { vm } = player(quizService(['choiceInteraction']));
    await vm.start();
    await vi.advanceTimersByTimeAsync(3000);
    expect([vm.timerShown.value, vm.timerText.value]).toEqual([false, '']);
  });
});

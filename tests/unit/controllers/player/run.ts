import { vi } from 'vitest';
import { PlayerViewModel } from '../../../../src/controllers/player/playerviewmodel';
import type { ChoiceWidget } from '../../../../src/controllers/player/widget/choiceWG';
import { fakeFetch, testContext, type FakeAnswer } from '../../support/context';
import { BASE, PLAYER_QUERY } from './fixtures';

/** A quiz opened online for the first time. */
export const ONLINE = { quizId: '501', playingoffline: '0', viewinganswers: '0', '501_quiz': '{"quizid":501}' };

/** A player against a quiz service that answers as `service` does. */
export function player(
  service: (url: string, init: RequestInit) => FakeAnswer,
  store: Record<string, string> = ONLINE,
) {
  const fetch = fakeFetch(service);
  const ctx = testContext({ name: 'player', fetchImpl: fetch.impl, store });
  ctx.query = PLAYER_QUERY;
  const vm = new PlayerViewModel(ctx, { fetchImpl: fetch.impl, quizServiceUrl: BASE });
  return { vm, ctx, requests: fetch.requests };
}

export const choice = (vm: PlayerViewModel) => vm.widget.value as unknown as ChoiceWidget;
export const tapOption = (vm: PlayerViewModel, id: string) =>
  choice(vm).tap(choice(vm).state.options.find((o) => o.id === id)!);

/** A footer button pressed, and its request answered. */
export async function press(vm: PlayerViewModel, button: 'prev' | 'next' | 'finish') {
  const done = vm.navigate(button);
  await vi.advanceTimersByTimeAsync(500);
  await done;
}

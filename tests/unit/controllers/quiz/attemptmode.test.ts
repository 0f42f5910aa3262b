/*
 * Checks which attempt choices the quiz screen offers for each pairing of connection and offline
 * copy, and how the status line follows a changed choice.
 */
import { describe, expect, it } from 'vitest';
import { attemptMode, choiceStatus } from '../../../../src/controllers/quiz/attemptmode';

describe('attempt mode', () => {
  // The online radio appears only when both routes are open, while the offline radio follows the
  // offline copy. Actions are withheld in a single case, offline without a copy.
  it.each([
    [
      true,
      false,
      { onlineRadio: false, offlineRadio: false, offlineChecked: false, actions: true },
      'After first attempt, quiz will be available offline',
      'amber',
    ],
    [
      true,
      true,
      { onlineRadio: true, offlineRadio: true, offlineChecked: true, actions: true },
      'Offline attempt',
      'green',
    ],
    [
      false,
      false,
      { onlineRadio: false, offlineRadio: false, offlineChecked: false, actions: false },
      'You seems to be offline, cannot attempt quiz now',
      'red',
    ],
    [
      false,
      true,
      { onlineRadio: false, offlineRadio: true, offlineChecked: true, actions: true },
      'Offline attempt',
      'green',
    ],
  ])('online %s, available offline %s', (online, available, radios, text, colour) => {
    expect(attemptMode(online, available)).toEqual({ ...radios, status: { text, colour } });
  });

  it('rewrites the status line when the choice changes', () => {
    // Here true means the online choice, whereas choose on StartQuizViewModel takes false for
    // online.
    expect(choiceStatus(true)).toEqual({ text: 'Attempt online and submit to Pluvit', colour: 'amber' });
    expect(choiceStatus(false)).toEqual({ text: 'Offline attempt', colour: 'green' });
  });
});

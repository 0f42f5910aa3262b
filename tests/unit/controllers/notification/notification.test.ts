/*
 * Checks that the notification screen takes its text from notificationMessage in the store as soon
 * as it is created, and shows an empty string without one.
 */
import { describe, expect, it } from 'vitest';
import { testContext } from '../../support/context';
import { NotficationViewModel as LatestViewModel } from '../../../../src/controllers/notification/notification';

describe('notification screen', () => {
  it('the notification screen shows the latest message, empty when there is none', () => {
    expect(new LatestViewModel(testContext({ store: { notificationMessage: 'Grades are out' } })).text).toBe(
      'Grades are out',
    );
    expect(new LatestViewModel(testContext()).text).toBe('');
  });
});

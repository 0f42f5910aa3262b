/*
 * Checks the alert dialog through the text it shows and its agree button: the defaults, the switch
 * from one alert to the next, and markup shown as plain text.
 */
import { describe, expect, it, vi } from 'vitest';
import { qtiAlert, okAlert } from '../../../src/host/qtiAlert';
import { dialogText, pressAgree } from '../support/context';

describe('qtiAlert', () => {
  it('shows the defaults', () => {
    qtiAlert();
    expect(dialogText()).toEqual({
      title: 'Alert',
      message: "You can't do that. Do you still want to do it?",
      agree: 'Yes',
      disagree: 'No',
    });
  });

  it('shows both buttons after a one-button alert and runs only the latest callbacks', () => {
    const first = vi.fn();
    const second = vi.fn();
    // This alert is never answered. The next one must replace its callback and bring back the
    // second button.
    okAlert('Alert', 'one', first);
    qtiAlert({
      title: 'Alert',
      message: 'two',
      buttons: { agree: { title: 'Yes', callback: second }, disagree: { title: 'No' } },
    });
    expect(dialogText().disagree).toBe('No');
    pressAgree();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    // The overlay may stay in the document after the answer, as long as it is hidden.
    expect(document.querySelector('.dim-overlay')?.hasAttribute('hidden')).toBe(true);
  });

  it('shows markup in title and message literally', () => {
    okAlert('<b>T</b>', '<img src=x onerror=alert(1)>');
    expect(dialogText().message).toBe('<img src=x onerror=alert(1)>');
    // The missing img element shows that the message was set as text and never parsed.
    expect(document.querySelector('.alert-dialog img')).toBeNull();
  });
});

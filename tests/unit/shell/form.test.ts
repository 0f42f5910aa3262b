// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { chooseForm, FORM_STORAGE_KEY } from '../../../shell/form';

describe('chooseForm', () => {
  beforeEach(() => sessionStorage.clear());

  // Each row holds the query, the remembered value and the result. A known form in the query wins,
  // an unknown one such as windows falls back to the remembered form, and if that is unknown too
  // the result is android.
  it.each([
    ['?shell=ios', null, 'ios'],
    ['?shell=none&x=1', 'ios', 'none'],
    ['', 'ios', 'ios'],
    ['', null, 'android'],
    ['?shell=windows', 'none', 'none'],
    ['?shell=windows', 'garbage', 'android'],
  ] as const)('search %j with %j remembered gives %s', (search, remembered, expected) => {
    // null means nothing is remembered; passing it to setItem would store the text "null".
    if (remembered) sessionStorage.setItem(FORM_STORAGE_KEY, remembered);
    expect(chooseForm(search, sessionStorage)).toBe(expected);
  });

  it('remembers the asked form so a reload without the query keeps it', () => {
    chooseForm('?shell=ios', sessionStorage);
    expect(chooseForm('', sessionStorage)).toBe('ios');
  });
});

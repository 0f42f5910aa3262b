/*
 * Checks that embedding, override and isolate characters are stripped while the letters stay in
 * order.
 */
import { describe, expect, it } from 'vitest';
import { withoutBidiControls } from '../../../src/host/bidi';

describe('names and titles', () => {
  it('lose every explicit direction control and keep their letters in order', () => {
    expect(withoutBidiControls('invoice\u202Efdp.exe')).toBe('invoicefdp.exe');
    expect(withoutBidiControls('\u2067a\u2069\u202Ab\u202C\u202Dc\u202B')).toBe('abc');
    // U+200F is an implicit mark, so it stays.
    expect(withoutBidiControls('محمد \u200Fعلي')).toBe('محمد \u200Fعلي');
  });
});

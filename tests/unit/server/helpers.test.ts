// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { areas } from '../../../server/areas/index';
import { openDatabase } from '../../../server/db';
import { hashPassword, hashPasswordForSeed, UNMATCHABLE_HASH, verifyPassword } from '../../../server/passwords';
import { solidPng } from '../../../server/png';
import { el, text, xmlDoc } from '../../../server/xml';

// Checks the server's small building blocks directly, without starting an app: XML writing,
// password hashing, PNG encoding and database seeding. The checks compare exact output or decode
// it again, so a change in format shows up here first.
describe('xml', () => {
  it('escapes attributes and text, keeps line breaks and drops characters XML cannot carry', () => {
    // The undefined attribute is left out entirely. A line break inside an attribute must become
    // &#10;, because an XML parser turns a raw one into a space.
    const doc = xmlDoc('Response', [
      el('Topic', { title: `"Tom" & 'Jerry' <3`, body: 'line one\nline two\u0001', missing: undefined }, [
        text('a < b && c\u0007'),
      ]),
      el('Empty'),
    ]);
    expect(doc).toBe(
      '<?xml version="1.0" encoding="UTF-8"?><Response>' +
        '<Topic title="&quot;Tom&quot; &amp; &apos;Jerry&apos; &lt;3" body="line one&#10;line two">a &lt; b &amp;&amp; c</Topic>' +
        '<Empty/></Response>',
    );
  });
});

describe('passwords', () => {
  it('verifies only the password that was hashed, seeded or not', async () => {
    for (const stored of [await hashPassword('learn2024'), hashPasswordForSeed('learn2024')]) {
      expect(stored).not.toContain('learn2024');
      expect(await verifyPassword('learn2024', stored)).toBe(true);
      expect(await verifyPassword('learn2025', stored)).toBe(false);
    }
    // A stored value that is not in the hash format never matches, even when it contains the
    // password itself.
    expect(await verifyPassword('learn2024', 'plain:learn2024')).toBe(false);
    expect(await verifyPassword('', UNMATCHABLE_HASH)).toBe(false);
  });
});

describe('png', () => {
  it('encodes every pixel in the colour asked', () => {
    const png = solidPng(4, 3, [10, 20, 30]);
    // Eight signature bytes and a four-byte length put the first chunk type at 12, then width at
    // 16 and height at 20. That chunk ends at 33, where the IDAT length sits, and its data starts
    // at 41.
    expect(png.subarray(12, 16).toString()).toBe('IHDR');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([4, 3]);
    const idatLength = png.readUInt32BE(33);
    const rows = inflateSync(png.subarray(41, 41 + idatLength));
    // Each row is a filter byte 0 followed by four RGB pixels, 13 bytes, so three rows give 39.
    expect([...rows]).toEqual(
      Array.from({ length: 3 }, () => [0, 10, 20, 30, 10, 20, 30, 10, 20, 30, 10, 20, 30]).flat(),
    );
  });
});

describe('database', () => {
  it('seeds a kept database file only once', () => {
    // Needs a real file, since an in-memory database would vanish on close and the second opening
    // would find nothing kept.
    const file = join(mkdtempSync(join(tmpdir(), 'pluvit-db-')), 'platform.db');
    openDatabase(file, areas).close();
    const db = openDatabase(file, areas);
    expect(db.prepare('SELECT roll FROM students ORDER BY id').pluck().all()).toEqual([
      'PLV1001',
      'PLV1002',
      'PLV1003',
    ]);
    db.close();
  });
});

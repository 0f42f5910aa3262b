import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const PROBES = path.join(ROOT, 'scripts/lint-probes');

/**
 * Each probe says where it is linted as ("linted as src/host/probe.ts: ...") and marks every line that
 * must be reported with the rule that reports it ("// reported: layers/layer-order").
 */
const probes = readdirSync(PROBES).map((name) => {
  const text = readFileSync(path.join(PROBES, name), 'utf8');
  const lintedAs = /linted as (\S+):/.exec(text)?.[1];
  if (!lintedAs) throw new Error(`${name} does not say where it is linted as`);
  const reported = text.split('\n').flatMap((line, at) => {
    const rule = /\/\/ reported: (\S+)/.exec(line)?.[1];
    return rule ? [`${at + 1} ${rule}`] : [];
  });
  return { name, text, lintedAs, reported };
});

// the first lint of a run loads the configuration and its parsers, which takes seconds on a loaded machine
const LINT_TIME_LIMIT_MS = 120_000;

describe('the lint of the layers', () => {
  const eslint = new ESLint({ cwd: ROOT });

  it.each(probes)(
    'reports each line of $name that breaks its rule, and no other',
    async (probe) => {
      expect(probe.reported).not.toEqual([]);
      const [result] = await eslint.lintText(probe.text, { filePath: path.join(ROOT, probe.lintedAs) });
      expect(result!.messages.map((message) => `${message.line} ${message.ruleId}`)).toEqual(probe.reported);
    },
    LINT_TIME_LIMIT_MS,
  );

  it(
    'finds nothing in the app, the demo platform and the shell',
    async () => {
      const layersOnly = new ESLint({
        cwd: ROOT,
        ruleFilter: ({ ruleId }) => ruleId.startsWith('layers/') || ruleId === 'no-restricted-globals',
      });
      const results = await layersOnly.lintFiles(['src', 'server', 'shell']);
      const found = results.flatMap((result) =>
        result.messages.map((message) => `${path.relative(ROOT, result.filePath)}:${message.line} ${message.message}`),
      );
      expect(found).toEqual([]);
    },
    LINT_TIME_LIMIT_MS,
  );
});

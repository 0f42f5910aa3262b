import { buildSync } from 'esbuild';
import { existsSync } from 'node:fs';

/** The shell simulator as one classic script; an empty script while the shell is not written yet. */
export function buildShellScript(entry: string): string {
  if (!existsSync(entry)) return '';
  const result = buildSync({ entryPoints: [entry], bundle: true, format: 'iife', target: 'es2020', write: false });
  return result.outputFiles[0]?.text ?? '';
}

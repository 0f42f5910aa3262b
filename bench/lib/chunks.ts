import { readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzippedBytes } from './transfer';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
  assets?: string[];
}
type Manifest = Record<string, ManifestChunk>;

export interface ScreenWeight {
  screen: string;
  /** Gzipped bytes the first visit adds to what the start screen already loaded. */
  addedBytes: number;
  /** Gzipped bytes of the screen's own page chunk. */
  ownBytes: number;
}

function closure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const file of [...(chunk.css ?? []), ...(chunk.assets ?? [])]) into.add(file);
  for (const imported of chunk.imports ?? []) closure(manifest, imported, into);
  return into;
}

/** The registered screens and their page files, read from the screen registry. */
function registeredPages(): { screen: string; source: string }[] {
  const registry = readFileSync('src/pages/screens.ts', 'utf8');
  return [...registry.matchAll(/^\s*(\w+): \(\) => import\('(\.\.?\/.+?)'\)/gm)].map((match) => ({
    screen: match[1]!,
    source: posix.join('src/pages', match[2]!),
  }));
}

/** What each lazily loaded screen adds on its first visit, from the build's manifest. */
export function screenWeights(dist: string): ScreenWeight[] {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Manifest;
  const bytes = (file: string) => gzippedBytes(readFileSync(join(dist, file)));
  const entry = Object.keys(manifest).find((key) => manifest[key]!.isEntry);
  const start = entry ? closure(manifest, entry) : new Set<string>();
  return registeredPages()
    .filter((page) => manifest[page.source])
    .map((page) => {
      const added = [...closure(manifest, page.source)].filter((file) => !start.has(file));
      return { screen: page.screen, addedBytes: added.reduce((sum, file) => sum + bytes(file), 0), ownBytes: bytes(manifest[page.source]!.file) };
    });
}

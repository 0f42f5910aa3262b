import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzippedBytes } from './transfer';

interface ManifestChunk {
  file: string;
  name?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}
type Manifest = Record<string, ManifestChunk>;

export interface OnDemandPart {
  name: string;
  /** Gzipped bytes the part adds to what the screen's first visit loaded. */
  addedBytes: number;
}

/** The build as its manifest describes it: chunk sizes and what loads with what. */
export class Build {
  private readonly manifest: Manifest;

  constructor(private readonly dist: string) {
    this.manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Manifest;
  }

  bytes(file: string): number {
    return gzippedBytes(readFileSync(join(this.dist, file)));
  }

  /** Gzipped bytes of a source's own chunk; null when the build has none for it. */
  ownBytes(source: string): number | null {
    const chunk = this.manifest[source];
    return chunk ? this.bytes(chunk.file) : null;
  }

  /**
   * The parts a source's chunks load only when asked to (imports called later), beyond what was loaded;
   * other screens' pages, which the page host loads, are no part of a screen.
   */
  onDemandParts(source: string, loaded: ReadonlySet<string>, pages: ReadonlySet<string>): OnDemandPart[] {
    const parts: OnDemandPart[] = [];
    for (const file of this.closure(source)) {
      const chunk = Object.values(this.manifest).find((c) => c.file === file);
      for (const dynamic of chunk?.dynamicImports ?? []) {
        const target = this.manifest[dynamic];
        if (!target || pages.has(dynamic) || loaded.has(target.file)) continue;
        const added = [...this.closure(dynamic)].filter((f) => !loaded.has(f));
        parts.push({ name: target.name ?? dynamic, addedBytes: added.reduce((sum, f) => sum + this.bytes(f), 0) });
      }
    }
    return parts;
  }

  /** The files a source's chunk brings with it: its static imports, styles and assets. */
  private closure(key: string, into = new Set<string>()): Set<string> {
    const chunk = this.manifest[key];
    // the entry is the start screen's, loaded before any other screen
    if (!chunk || chunk.isEntry || into.has(chunk.file)) return into;
    into.add(chunk.file);
    for (const file of [...(chunk.css ?? []), ...(chunk.assets ?? [])]) into.add(file);
    for (const imported of chunk.imports ?? []) this.closure(imported, into);
    return into;
  }
}

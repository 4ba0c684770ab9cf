// What the first load is made of: source modules of the first-load chunks grouped by package or
// source folder, with each group's share of the bytes, to say where a size budget goes.
import { statSync } from 'node:fs';
import { moduleOwner, type ChunkContents } from './build';
import type { FileSize } from './sizes';

export interface Part {
  owner: string;
  /** Estimated gzip bytes: the group's share of its chunks' rendered code times their gzip size. */
  gzip: number;
}

export function jsComposition(chunks: ChunkContents[], files: FileSize[]): Part[] {
  const parts = new Map<string, number>();
  for (const file of files) {
    const chunk = chunks.find((c) => c.file === file.file);
    if (!chunk) continue;
    const total = Object.values(chunk.modules).reduce((sum, n) => sum + n, 0);
    if (total === 0) continue;
    for (const [id, length] of Object.entries(chunk.modules)) {
      const owner = moduleOwner(id);
      parts.set(owner, (parts.get(owner) ?? 0) + (length / total) * file.gzip);
    }
  }
  return sorted(parts);
}

/** CSS sources pulled in by the first-load chunks, weighted by their source size. */
export function cssComposition(chunks: ChunkContents[], jsFiles: FileSize[], cssGzip: number): Part[] {
  const sources = new Map<string, number>();
  for (const file of jsFiles) {
    const chunk = chunks.find((c) => c.file === file.file);
    if (!chunk) continue;
    for (const id of Object.keys(chunk.modules)) {
      const path = id.split('?')[0];
      if (!/\.(css|less|scss)$/.test(path) && !id.includes('type=style')) continue;
      try {
        sources.set(path, statSync(path.replace(/^\0/, '')).size);
      } catch {
        // A virtual style module (a component's <style> block) has no file of its own.
      }
    }
  }
  const total = [...sources.values()].reduce((sum, n) => sum + n, 0);
  const parts = new Map<string, number>();
  for (const [path, size] of sources) {
    const owner = moduleOwner(path);
    parts.set(owner, (parts.get(owner) ?? 0) + (total ? (size / total) * cssGzip : 0));
  }
  return sorted(parts);
}

function sorted(parts: Map<string, number>): Part[] {
  return [...parts].map(([owner, gzip]) => ({ owner, gzip })).sort((a, b) => b.gzip - a.gzip);
}

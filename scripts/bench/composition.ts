// What the first load's JavaScript is made of: source modules of the first-load chunks grouped by
// package or source folder, with each group's share of the bytes, to say where the budget goes.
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

function sorted(parts: Map<string, number>): Part[] {
  return [...parts].map(([owner, gzip]) => ({ owner, gzip })).sort((a, b) => b.gzip - a.gzip);
}

// Gzip sizes of the built JavaScript and CSS, taken from the files in the build folder.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { gzipSync, constants } from 'node:zlib';

export interface FileSize {
  file: string;
  raw: number;
  gzip: number;
}

export interface SizeTotals {
  js: number;
  css: number;
  files: FileSize[];
}

export function gzipSize(content: Buffer): number {
  return gzipSync(content, { level: constants.Z_BEST_COMPRESSION }).length;
}

function kindOf(file: string): 'js' | 'css' | undefined {
  if (file.endsWith('.js') || file.endsWith('.mjs')) return 'js';
  if (file.endsWith('.css')) return 'css';
  return undefined;
}

function measure(distDir: string, files: string[]): SizeTotals {
  const sizes = files
    .filter((file) => kindOf(file))
    .map((file) => {
      const content = readFileSync(join(distDir, file));
      return { file, raw: content.length, gzip: gzipSize(content) };
    })
    .sort((a, b) => b.gzip - a.gzip);
  const total = (kind: 'js' | 'css') =>
    sizes.filter((s) => kindOf(s.file) === kind).reduce((sum, s) => sum + s.gzip, 0);
  return { js: total('js'), css: total('css'), files: sizes };
}

/**
 * The build files behind the addresses a page requested. Addresses outside the build (the API,
 * data addresses, other origins) are left out; the page's origin is the one given.
 */
export function buildFilesOf(urls: string[], origin: string, distDir: string): string[] {
  const files = new Set<string>();
  for (const url of urls) {
    const parsed = new URL(url);
    if (parsed.origin !== origin) continue;
    const file = decodeURIComponent(parsed.pathname).replace(/^\/+/, '');
    if (!kindOf(file)) continue;
    try {
      if (statSync(join(distDir, file)).isFile()) files.add(file);
    } catch {
      // Not a build file (an API address that happens to end in .js, say).
    }
  }
  return [...files];
}

export function sizesOfRequests(urls: string[], origin: string, distDir: string): SizeTotals {
  return measure(distDir, buildFilesOf(urls, origin, distDir));
}

/** Every JavaScript and CSS file of the build, except the folders named in `skip`. */
export function sizesOfBuild(distDir: string, skip: string[] = []): SizeTotals {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      const name = relative(distDir, path).split(sep).join('/');
      if (entry.isDirectory()) {
        if (!skip.includes(name)) walk(path);
      } else if (kindOf(name)) files.push(name);
    }
  };
  walk(distDir);
  return measure(distDir, files);
}

export const kilobytes = (bytes: number) => bytes / 1024;

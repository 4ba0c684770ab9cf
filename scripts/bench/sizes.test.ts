import { afterAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildFilesOf, sizesOfBuild, sizesOfRequests } from './sizes';

const dist = mkdtempSync(join(tmpdir(), 'bench-sizes-'));
mkdirSync(join(dist, 'assets'));
mkdirSync(join(dist, 'bench-blank/assets'), { recursive: true });
writeFileSync(join(dist, 'assets/index-abc.js'), 'console.log("app");'.repeat(50));
writeFileSync(join(dist, 'assets/index-abc.css'), 'body{margin:0}'.repeat(50));
writeFileSync(join(dist, 'assets/Dashboard-def.js'), 'export const d = 1;');
writeFileSync(join(dist, 'bench-blank/assets/index-xyz.js'), 'blank');
afterAll(() => rmSync(dist, { recursive: true, force: true }));

const origin = 'http://127.0.0.1:4400';

describe('buildFilesOf', () => {
  it('keeps the build files a page requested and nothing else', () => {
    const files = buildFilesOf(
      [
        `${origin}/`,
        `${origin}/assets/index-abc.js`,
        `${origin}/assets/index-abc.js`,
        `${origin}/assets/index-abc.css?v=1`,
        `${origin}/api/Translation/GetResources?language=NO`,
        `${origin}/api/script.js`,
        'http://elsewhere.test/assets/Dashboard-def.js',
        `${origin}/content/images/icon.png`,
      ],
      origin,
      dist,
    );
    expect(files.sort()).toEqual(['assets/index-abc.css', 'assets/index-abc.js']);
  });
});

describe('sizes', () => {
  it('adds up the gzip size of each requested file once, by kind', () => {
    const sizes = sizesOfRequests(
      [`${origin}/assets/index-abc.js`, `${origin}/assets/index-abc.css`],
      origin,
      dist,
    );
    const js = sizes.files.find((f) => f.file.endsWith('.js'))!;
    expect(sizes.js).toBe(js.gzip);
    expect(js.raw).toBe(950);
    expect(js.gzip).toBeLessThan(js.raw);
    expect(sizes.css).toBe(sizes.files.find((f) => f.file.endsWith('.css'))!.gzip);
  });

  it('measures every chunk of the build except the folders left out', () => {
    const all = sizesOfBuild(dist, ['bench-blank']);
    expect(all.files.map((f) => f.file).sort()).toEqual([
      'assets/Dashboard-def.js',
      'assets/index-abc.css',
      'assets/index-abc.js',
    ]);
  });
});

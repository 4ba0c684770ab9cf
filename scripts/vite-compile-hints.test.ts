import { describe, expect, it } from 'vitest';
import { allFunctionsHint, withCompileHints } from './vite-compile-hints';

describe('the compile hint on the start chunk', () => {
  it('goes first in each entry chunk, once, and nowhere else', () => {
    const bundle = {
      'index.js': { type: 'chunk', isEntry: true, code: 'import"./a.js";start();' },
      'page.js': { type: 'chunk', isEntry: false, code: 'export const page=1;' },
      'index.css': { type: 'asset', source: 'body{}' },
    };
    withCompileHints(bundle);
    // A second pass (a watch rebuild, a plugin run twice) adds no second hint.
    withCompileHints(bundle);
    expect(bundle['index.js'].code).toBe(`${allFunctionsHint}import"./a.js";start();`);
    expect(bundle['page.js'].code).toBe('export const page=1;');
    expect(bundle['index.css']).toEqual({ type: 'asset', source: 'body{}' });
  });
});

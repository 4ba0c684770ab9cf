// The start chunk runs nearly all of its functions before the first page is usable, yet V8
// compiles a function lazily, on the page's thread, at its first call. A file that begins with
// the compile-hint comment has all its functions compiled at once, on a background thread while
// the file streams in. Engines without the hint read it as a comment. The pages' chunks are left
// lazy: most of their code runs only when the customer gets there.
//
// Use in vite.config.ts: `plugins: [compileHintOnStartChunk(), ...]`. The hint must stand first
// in the file, so it is written after minifying, which would take comments out.
import type { Plugin } from 'vite';

export const allFunctionsHint = '//# allFunctionsCalledOnLoad\n';

/** What this plugin reads of an output chunk. */
interface OutputChunkLike {
  type: string;
  isEntry?: boolean;
  code?: string;
}

/** Puts the hint in front of each entry chunk's code, once; other outputs stay as they are. */
export function withCompileHints(bundle: Record<string, OutputChunkLike>): void {
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk' || !output.isEntry || output.code === undefined) continue;
    if (!output.code.startsWith(allFunctionsHint)) output.code = allFunctionsHint + output.code;
  }
}

export function compileHintOnStartChunk(): Plugin {
  return {
    name: 'compile-hint-on-start-chunk',
    apply: 'build',
    // After every other plugin's output: the hint must stay the file's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        withCompileHints(bundle as unknown as Record<string, OutputChunkLike>);
      },
    },
  };
}

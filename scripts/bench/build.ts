// Builds the app as `DIST_DIR=<folder> vite build` does, and the blank yardstick page into a
// folder beside it, noting which source modules went into which chunk.
import { build, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { join, resolve } from 'node:path';
import { framework7PrecomputedColors } from '../vite-framework7-colors';
import { windowOnce } from '../vite-window-once';
import { compileHintOnStartChunk } from '../vite-compile-hints';

export interface ChunkContents {
  /** Output file, relative to the build folder. */
  file: string;
  /** Rendered bytes (before minifying whitespace away) per source module. */
  modules: Record<string, number>;
  /** CSS files this chunk brings in. */
  css: string[];
}

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
export const blankFolder = 'bench-blank';

function recordChunks(into: ChunkContents[]): Plugin {
  return {
    name: 'bench-record-chunks',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const modules: Record<string, number> = {};
        for (const [id, info] of Object.entries(output.modules)) modules[id] = info.renderedLength;
        const meta = (output as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata;
        into.push({ file: output.fileName, modules, css: [...(meta?.importedCss ?? [])] });
      }
    },
  };
}

export async function buildApp(distDir: string): Promise<ChunkContents[]> {
  const chunks: ChunkContents[] = [];
  // The project's config reads its output folder from DIST_DIR when it is loaded.
  process.env.DIST_DIR = distDir;
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    plugins: [recordChunks(chunks)],
  });
  return chunks;
}

export async function buildBlank(distDir: string): Promise<ChunkContents[]> {
  const chunks: ChunkContents[] = [];
  await build({
    root: join(root, 'scripts/bench/blank'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    // Built as the project builds Framework7 and Vue (colour schemes worked out at build time, the
    // window helpers answering from their first call, the start chunk compiled at once, Vue
    // without its options API), so that the yardstick is the framework's floor here, not a cost
    // the app has already shed.
    // Framework7's own default primary colour: the blank page sets none.
    plugins: [
      framework7PrecomputedColors(['#007aff']),
      windowOnce(),
      compileHintOnStartChunk(),
      vue(),
      recordChunks(chunks),
    ],
    define: { __VUE_OPTIONS_API__: 'false' },
    build: {
      outDir: join(root, distDir, blankFolder),
      emptyOutDir: true,
      target: 'es2020',
      sourcemap: false,
    },
  });
  return chunks;
}

/** Which package or source folder a module id belongs to, for grouping a chunk's contents. */
export function moduleOwner(id: string): string {
  const clean = id.replace(/^\0/, '').split('?')[0];
  const inPackage = clean.match(/node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/);
  if (inPackage) {
    const [, name, rest] = inPackage;
    // Framework7 is one package of many parts; name the part.
    const part = rest.match(/^(?:components|modules)\/([^/]+)/);
    return part ? `${name}/${part[1]}` : name;
  }
  const inSource = clean.match(/\/src\/(.+)$/);
  if (inSource) {
    const parts = inSource[1].split('/');
    return `src/${parts.slice(0, Math.min(2, parts.length - 1)).join('/') || parts[0]}`;
  }
  return clean.startsWith(root) ? clean.slice(root.length + 1) : clean;
}

// The frame of the build plugins that write into the built start page once the bundle's file
// names are known (its stylesheets, its fonts): they differ only in what they write.
import type { Plugin } from 'vite';

/** What these plugins read of an output file of the bundle. */
export interface BundleAsset {
  type: string;
  fileName: string;
  originalFileNames?: string[];
}

/** A build plugin that gives the start page to `change`, with the bundle and the build's base. */
export function startPagePlugin(
  name: string,
  change: (html: string, bundle: Record<string, BundleAsset>, base: string) => string,
): Plugin {
  let base = './';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        return context.bundle ? change(html, context.bundle as Record<string, BundleAsset>, base) : html;
      },
    },
  };
}

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { onceWindowModule } from './vite-window-once';

const modules = join(process.cwd(), 'node_modules');
// Framework7 brings one copy of ssr-window, and Dom7 an older one of its own where the versions differ.
const installed = [
  ['framework7', join(modules, 'ssr-window/ssr-window.esm.js')],
  ['dom7', join(modules, 'dom7/node_modules/ssr-window/ssr-window.esm.js')],
].filter(([, file]) => existsSync(file));

type WindowModule = { getWindow(): Window & Record<string, unknown>; getDocument(): Document };

/** Runs the changed module as a function whose answer is what the module exports. */
function loadChanged(file: string): WindowModule {
  const changed = onceWindowModule(readFileSync(file, 'utf8'));
  if (changed === null) throw new Error(`${file} was not changed`);
  const body = changed.replace(/export \{([^}]*)\};/, (_line, names: string) => {
    const members = names.split(',').map((name) => {
      const [local, exported = local] = name.trim().split(/\s+as\s+/);
      return `${exported}: ${local}`;
    });
    return `return { ${members.join(', ')} };`;
  });
  return new Function(body)() as WindowModule;
}

describe('ssr-window answering from its first call', () => {
  it.each(installed)('changes the copy that %s uses', (_owner, file) => {
    const { getWindow, getDocument } = loadChanged(file);
    const first = getWindow();
    expect(first).toBe(window);
    expect(getDocument()).toBe(document);
    // The stand-ins are not copied in again: a member that went missing since the first call
    // (which the copy would fill with its server-side stand-in) stays missing.
    const image = first.Image;
    try {
      first.Image = undefined;
      expect(getWindow()).toBe(first);
      expect(getWindow().Image).toBeUndefined();
    } finally {
      first.Image = image;
    }
  });

  it('leaves a module with other exports alone', () => {
    expect(onceWindowModule('export { getWindow };')).toBeNull();
  });
});

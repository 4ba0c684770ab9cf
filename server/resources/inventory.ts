// The resource keys the app uses: literal first arguments of the text look-ups in the app's
// source, and the resource-key entries of the configuration object. The key-inventory test and
// anything else that asks "which keys need a text" read this one module.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const lookupCall =
  /(?<![\w$.])(?:[\w$]+\.)*(t|getResourcebyKey|displayMessage|resourceKey)\(\s*(['"`])([^'"`$\\\n]+)\2/g;

export interface KeyUse {
  key: string;
  file: string;
}

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (/\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name)) files.push(path);
  }
  return files;
}

/** Keys passed as literals to t(), getResourcebyKey(), displayMessage() and resourceKey(). */
export function keysInSource(text: string): string[] {
  return [...text.matchAll(lookupCall)].map((match) => match[3]);
}

export function keysInSourceTree(srcDir: string): KeyUse[] {
  const uses: KeyUse[] = [];
  for (const file of sourceFiles(srcDir)) {
    for (const key of keysInSource(readFileSync(file, 'utf8')))
      uses.push({ key, file: relative(srcDir, file) });
  }
  return uses;
}

// Entries of the configuration object that hold a resource key: names that contain "key" (any
// case, but not the API keys of the installation), and entries named after the key they hold
// (page titles, "WarningLabel", `logoutConfirmation` and the like). Page names and registration
// names also hold their own names, but in lower case, and are no resource keys.
const keyEntryName = /key/i;
const secretEntryName = /api_?key/i;

function holdsResourceKey(name: string, value: string): boolean {
  if (secretEntryName.test(name) || !/^[A-Za-z][A-Za-z0-9_]*$/.test(value)) return false;
  return keyEntryName.test(name) || (name.toLowerCase() === value.toLowerCase() && /^[A-Z]/.test(value));
}

/** Resource keys among the configuration object's entries (top level and one group deep). */
export function keysInConstant(constant: Record<string, unknown>): string[] {
  const keys = new Set<string>();
  const visit = (record: Record<string, unknown>, depth: number) => {
    for (const [name, value] of Object.entries(record)) {
      if (typeof value === 'string') {
        if (holdsResourceKey(name, value)) keys.add(value);
      } else if (depth < 2 && value && typeof value === 'object' && !Array.isArray(value)) {
        visit(value as Record<string, unknown>, depth + 1);
      }
    }
  };
  visit(constant, 0);
  return [...keys];
}

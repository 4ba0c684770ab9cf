// Writes the list of resource keys that the dealer group's translation service holds, read from
// the group's reference document (Markdown): the double-quoted resource names in its text and
// the resource-key entries of the configuration object. The key-inventory test reads the list:
// a key outside it is the app's own and needs a text in src/texts/.
//
//   npx tsx scripts/group-resource-keys.ts <reference.md> [out.json]
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const keyShape = /^[A-Za-z][A-Za-z0-9_]*$/;
// A quoted name is a resource when it reads as one (upper camel case with a small letter in it)
// or when the text calls it a resource: "resource "X"", "resources "X" to "Y"", "resource "A",
// "B" and "C"" (a run of quoted names after the word).
const upperCamel = /^[A-Z](?=.*[a-z])[A-Za-z0-9_]*$/;
const afterResourceWord = /\bresources?\s+(?:(?:"[^"\n]*"|\s|,|and|or|to|the|names?)*)$/;

// Upper-camel names the document quotes as values, never as texts: name parts of entries and
// switches, a record field, a status value, the app module's name.
const notTexts = new Set([
  'Controller',
  'Form',
  'Url',
  'Key',
  'ImagePath',
  'IsLiveTraffic',
  'Pending',
  'RadodoRavider',
]);

/** The quoted resource names of a Markdown text, each once, sorted. */
export function quotedResourceNames(markdown: string): string[] {
  const names = new Set<string>();
  for (const line of markdown.split('\n')) {
    for (const match of line.matchAll(/"([^"\n]*)"/g)) {
      const name = match[1];
      if (!keyShape.test(name) || notTexts.has(name)) continue;
      const before = line.slice(0, match.index);
      if (upperCamel.test(name) || afterResourceWord.test(before)) names.add(name);
    }
  }
  return [...names].sort();
}

/**
 * The configuration object's resource-key entries: the quoted values of the paragraph that lists
 * them (`entry` "Key") and the names of the page-title keys, whose values equal their names.
 */
export function configurationResourceKeys(markdown: string): string[] {
  const keys = new Set<string>();
  const paragraph = (label: string) => {
    const start = markdown.indexOf(`*${label}.*`);
    if (start < 0) return '';
    const end = markdown.indexOf('\n*', start + label.length + 3);
    return markdown.slice(start, end < 0 ? undefined : end);
  };
  for (const match of paragraph('Resource keys').matchAll(/`[\w$]+` "([^"\n]+)"/g)) {
    if (keyShape.test(match[1])) keys.add(match[1]);
  }
  for (const match of paragraph('Page-title keys').matchAll(/`([A-Z][A-Za-z0-9_]*)`/g)) keys.add(match[1]);
  return [...keys].sort();
}

export function groupResourceKeys(markdown: string): string[] {
  return [...new Set([...quotedResourceNames(markdown), ...configurationResourceKeys(markdown)])].sort();
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const [source, out = fileURLToPath(new URL('../src/texts/group-keys.json', import.meta.url))] =
    process.argv.slice(2);
  if (!source) {
    console.error('usage: tsx scripts/group-resource-keys.ts <reference.md> [out.json]');
    process.exit(2);
  }
  const keys = groupResourceKeys(readFileSync(source, 'utf8'));
  writeFileSync(out, JSON.stringify(keys, null, 2) + '\n');
  console.log(`${keys.length} keys written to ${out}`);
}

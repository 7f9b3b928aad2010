/*
 * Scans the app's sources for literal translation keys and checks them against the two JSON files.
 * The first test looks keys up in en.json alone; the second extends that to fr.json by requiring
 * identical key lists.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const app = join(__dirname, '../../src/app');
const i18n = join(__dirname, '../../src/assets/i18n');
const read = (file: string): Record<string, string> => JSON.parse(readFileSync(join(i18n, file), 'utf8'));

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    // Spec files are left out, so a key that appears just in a spec does not count as used.
    return /\.(ts|html)$/.test(name) && !name.endsWith('.spec.ts') ? [path] : [];
  });
}

/** The keys the screens hand the translation service: the pipe on a literal, the page helpers, tab keys and list titles. */
function usedKeys(): Set<string> {
  // Each pattern captures the key as group 1 and needs the g flag, without which matchAll throws.
  // For example, `'Save' | translate` yields Save.
  const patterns = [
    /'([^']+)' \| translate/g,
    /this\.t\('([^']+)'\)/g,
    /translate\.(?:get|instant)\('([^']+)'\)/g,
    /key: '([^']+)'/g,
    /\{ title: '([^']+)'/g,
  ];
  const keys = new Set<string>();
  for (const file of sources(app)) {
    const text = readFileSync(file, 'utf8');
    // The key: and title: patterns also match ordinary object literals, so files that never
    // mention translation are skipped.
    if (!text.includes('translate') && !text.includes('Translate')) continue;
    for (const pattern of patterns) for (const [, key] of text.matchAll(pattern)) keys.add(key);
  }
  return keys;
}

describe('translation files', () => {
  const en = read('en.json');
  const fr = read('fr.json');

  it('hold every key a screen uses, in English to the French text', () => {
    const used = usedKeys();
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((key) => !(key in en))).toEqual([]);
  });

  it('give the same keys in both files, each sorted; fr.json maps them to English, not a copy of en.json', () => {
    expect(Object.keys(fr)).toEqual(Object.keys(en));
    // The default sort compares UTF-16 code units, so "Zoo" comes before "apple".
    expect(Object.keys(en)).toEqual(Object.keys(en).sort());
    // Where the French text is not the key itself, the English one differs from it.
    const copied = Object.keys(en).filter((key) => en[key] !== key && fr[key] === en[key] && !['Email', 'Message', 'Options'].includes(key));
    expect(copied).toEqual([]);
  });
});

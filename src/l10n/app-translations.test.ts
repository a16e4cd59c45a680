/*
 * Checks the translation table as data, without a registry. The table is loaded once, by a
 * top-level await, and the tests only read it, so their order does not matter. The helpers walk it
 * by key and by locale, and many checks name a key by its table number, so moving a key affects
 * them all. One test compares the table with the lookups written in the app's source files.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadAppTranslations, tableLocaleNames } from './app-translations';
import { smartJoinExampleKey, translationKeys } from './translation-keys';

/** The key with table number n (1-based). */
const key = (n: number): string => translationKeys[n - 1];
const table = await loadAppTranslations();
const locales = [...table];
/**
 * The assertion hides a missing text: the loader maps the key list itself, so a text left out of a
 * language is an entry holding undefined, which the non-empty check reports.
 */
const textsOf = (k: string) => locales.map(([name, texts]) => [name, texts.get(k)!] as const);
/**
 * Splitting gives one piece more than there are placeholders: "a %s b %s" splits into three, so 2.
 */
const placeholders = (s: string) => s.split('%s').length - 1;
/**
 * Two characters, a backslash and an n, as the keys hold them; not a line break.
 */
const backslashN = '\\n';

describe('AppTranslations table', () => {
  it('has the three locales, each with every key in table order', () => {
    expect([...table.keys()]).toEqual(['zh_CN', 'en_US', 'ja_JP']);
    expect(tableLocaleNames).toEqual(['zh_CN', 'en_US', 'ja_JP']);
    // The first 261 are the design's table; the app's own texts follow.
    expect(new Set(translationKeys).size).toBe(translationKeys.length);
    for (const [, texts] of locales) expect([...texts.keys()]).toEqual(translationKeys);
    // Pins early, middle and last positions, so that a key inserted or removed before one of them
    // fails here rather than silently shifting the numbers used below.
    expect(key(1)).toBe('Welcome to Tavrin Orvia App');
    expect(key(159)).toBe('firmware_update_now');
    expect(key(261)).toBe('Phone is offline. Unable to check for updates.');
    expect(translationKeys.slice(261)).toContain('Unable to check for updates. Please try again later.');
  });

  it('has a non-empty text without outer white space for every key', () => {
    for (const [name, texts] of locales) {
      // The optional group lets a one-character text pass, and the s flag lets the dot cross the
      // line breaks of multi-line texts.
      for (const [k, text] of texts) expect(text, `${name}: ${k}`).toMatch(/^\S(.*\S)?$/s);
    }
  });

  it('keeps the placeholders of each key in every locale', () => {
    expect(translationKeys.filter((k) => k.includes('%s'))).toHaveLength(12);
    for (const k of translationKeys) {
      // This key reads without a version, its texts show it.
      const expected = k === key(155) ? 1 : placeholders(k);
      for (const [name, text] of textsOf(k)) expect(placeholders(text), `${name}: ${k}`).toBe(expected);
    }
  });

  it('gives the English texts of their own, the rest being the key itself', () => {
    const en = table.get('en_US')!;
    expect(translationKeys.filter((k) => en.get(k) !== k)).toHaveLength(31);
    expect(en.get('firmware_update_now')).toBe('Update Now');
    expect(en.get('About')).toBe('About Tavrin Orvia');
    expect(en.get('(Privacy Policy)')).toBe('Privacy Policy');
  });

  it('holds backslash-n in the four multi-line keys and real line breaks in their texts', () => {
    const multiLine = translationKeys.filter((k) => k.includes(backslashN));
    expect(multiLine).toEqual([key(40), key(116), key(185), key(221)]);
    for (const k of multiLine) {
      // A key with two backslash-n pairs splits into three lines, and each of its texts must then
      // have three.
      const lines = k.split(backslashN).length;
      for (const [name, text] of textsOf(k)) {
        expect(text.split('\n'), `${name}: ${k}`).toHaveLength(lines);
      }
    }
    expect(translationKeys.some((k) => k.includes('\n'))).toBe(false);
    for (const [, texts] of locales) for (const text of texts.values()) expect(text).not.toContain('\\');
  });

  it('breaks lines only in the multi-line keys and the texts given with breaks', () => {
    const allowed = new Set([key(28), key(40), key(116), key(128), key(185), key(221), key(242)]);
    for (const [name, texts] of locales) {
      for (const [k, text] of texts) if (text.includes('\n')) expect(allowed, `${name}: ${k}`).toContain(k);
    }
  });

  it('leaves the brand names untranslated', () => {
    for (const [, text] of textsOf('Tavrin Orvia')) expect(text).toBe('Tavrin Orvia');
    // Given texts that say "Tavrin meeting device" for the product, or leave the maker out.
    const meetingDevice = new Set([
      'zh_CN:28',
      'zh_CN:37',
      'ja_JP:37',
      'zh_CN:40',
      'ja_JP:40',
      'zh_CN:223',
      'zh_CN:233',
    ]);
    const noMaker = new Set(['zh_CN:242']);
    translationKeys.forEach((k, i) => {
      for (const [name, text] of textsOf(k)) {
        // Exceptions are listed as locale name and 1-based key number, hence i + 1.
        const row = `${name}:${i + 1}`;
        if (k.includes('Tavrin Orvia') && !meetingDevice.has(row))
          expect(text, row).toContain('Tavrin Orvia');
        if (k.includes('Tavrin') && !noMaker.has(row)) expect(text, row).toContain('Tavrin');
        expect(text.replace(/Tavrin Orvia/g, ''), row).not.toMatch(/Orvia/i);
      }
    });
  });

  it('holds every text the app looks up by a literal key', () => {
    // The path is relative, so the tests must run from the project root.
    const sources = readdirSync('src', { recursive: true, encoding: 'utf8' }).filter(
      (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$|-test-support\.tsx?$/.test(file),
    );
    const looked = new Set<string>();
    for (const file of sources) {
      const text = readFileSync(join('src', file), 'utf8');
      // Sees only single-quoted literals directly after the parenthesis; a key passed in a
      // variable, a template or double quotes goes unchecked.
      for (const match of text.matchAll(/translate(?:Args)?\(\s*'((?:[^'\\]|\\.)*)'/g)) {
        // Undoes the source escapes: two backslashes and an n in the source become the single
        // backslash and n that the key holds.
        looked.add(match[1].replace(/\\'/g, "'").replace(/\\\\/g, '\\'));
      }
    }
    // The scan finds the lookups at all.
    expect(looked.size).toBeGreaterThan(50);
    const keys = new Set<string>(translationKeys);
    expect([...looked].filter((k) => !keys.has(k))).toEqual([]);
  });

  it('ends every example invitation with the key’s meeting link', () => {
    const link = smartJoinExampleKey.match(/https:\/\/\S+$/)![0];
    expect(smartJoinExampleKey.startsWith('Example:')).toBe(true);
    for (const [name, text] of textsOf(smartJoinExampleKey)) expect(text.endsWith(link), name).toBe(true);
  });
});

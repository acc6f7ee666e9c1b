// Whether a word is English, by the Hunspell dictionaries of the npm packages
// `dictionary-en` (American) and `dictionary-en-gb` (British). A small reader of their
// two files: a word is English when it is a stem of the .dic file, or a stem with one
// prefix and/or one suffix of the .aff file that the stem's flags allow, its condition
// met. The spelling guess corrects only words that are not English, so "pleated",
// "wedding" or "tonight" are never read as some nearby word of the stylist's own.
//
// The files are read once, on the first question (about 100 ms), and kept: the set of
// stems and the rules take a few megabytes.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

interface Affix {
  flag: string;
  strip: string;
  add: string;
  condition: RegExp;
  /** May combine with an affix of the other side. */
  cross: boolean;
}

interface Dictionary {
  /** Stems, lower case and without apostrophes, with the flags of all their spellings. */
  stems: Map<string, string>;
  prefixes: Affix[];
  suffixes: Affix[];
}

let loaded: Dictionary | undefined;

function readAffixes(aff: string, kind: 'PFX' | 'SFX'): Affix[] {
  const cross = new Map<string, boolean>();
  const rules: Affix[] = [];
  for (const line of aff.split('\n')) {
    const parts = line.trim().split(/\s+/);
    if (parts[0] !== kind) continue;
    if (parts.length === 4 && /^\d+$/.test(parts[3])) {
      cross.set(parts[1], parts[2] === 'Y');
      continue;
    }
    const [, flag, strip, add, condition = '.'] = parts;
    const addition = (add ?? '0').split('/')[0];
    rules.push({
      flag,
      strip: strip === '0' ? '' : strip,
      add: addition === '0' ? '' : addition.toLowerCase(),
      condition: new RegExp(kind === 'SFX' ? `${condition}$` : `^${condition}`, 'i'),
      cross: cross.get(flag) ?? false,
    });
  }
  return rules;
}

function packageFile(name: string, file: string): string {
  const require = createRequire(import.meta.url);
  return readFileSync(path.join(path.dirname(require.resolve(name)), file), 'utf8');
}

function load(): Dictionary {
  const stems = new Map<string, string>();
  let prefixes: Affix[] = [];
  let suffixes: Affix[] = [];
  for (const name of ['dictionary-en', 'dictionary-en-gb']) {
    const aff = packageFile(name, 'index.aff');
    prefixes = [...prefixes, ...readAffixes(aff, 'PFX')];
    suffixes = [...suffixes, ...readAffixes(aff, 'SFX')];
    const lines = packageFile(name, 'index.dic').split('\n');
    // the first line is the count of entries
    for (const line of lines.slice(1)) {
      const [word, flags = ''] = line.trim().split('/');
      if (!word) continue;
      const stem = word.toLowerCase().replace(/['\u2019]/g, '');
      stems.set(stem, (stems.get(stem) ?? '') + flags);
    }
  }
  // both dictionaries share most rules: one copy of each
  const unique = (rules: Affix[]) => [
    ...new Map(
      rules.map((rule) => [`${rule.flag}|${rule.strip}|${rule.add}|${rule.condition.source}`, rule]),
    ).values(),
  ];
  return { stems, prefixes: unique(prefixes), suffixes: unique(suffixes) };
}

function hasStem(dictionary: Dictionary, stem: string, flag?: string): boolean {
  const flags = dictionary.stems.get(stem);
  return flags !== undefined && (flag === undefined || flags.includes(flag));
}

/** Stems a word may come from by removing one suffix, with the rule that made it. */
function suffixBases(dictionary: Dictionary, word: string): [string, Affix][] {
  const bases: [string, Affix][] = [];
  for (const rule of dictionary.suffixes) {
    if (!word.endsWith(rule.add) || word.length <= rule.add.length) continue;
    const base = word.slice(0, word.length - rule.add.length) + rule.strip;
    if (rule.condition.test(base)) bases.push([base, rule]);
  }
  return bases;
}

/** Whether a lower-case word without apostrophes is an English word. */
export function isEnglishWord(word: string): boolean {
  loaded ??= load();
  const dictionary = loaded;
  if (hasStem(dictionary, word)) return true;
  for (const [base, rule] of suffixBases(dictionary, word))
    if (hasStem(dictionary, base, rule.flag)) return true;
  for (const rule of dictionary.prefixes) {
    if (!word.startsWith(rule.add) || word.length <= rule.add.length) continue;
    const base = rule.strip + word.slice(rule.add.length);
    if (!rule.condition.test(base)) continue;
    if (hasStem(dictionary, base, rule.flag)) return true;
    if (!rule.cross) continue;
    for (const [stem, suffix] of suffixBases(dictionary, base))
      if (suffix.cross && hasStem(dictionary, stem, suffix.flag) && hasStem(dictionary, stem, rule.flag))
        return true;
  }
  return false;
}

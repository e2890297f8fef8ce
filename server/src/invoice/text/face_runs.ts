import { covers, face, FALLBACK_ORDER, PLACEHOLDER, type FaceName, type IndicScript, type Weight } from './faces.js';

/** A stretch of text drawn in one face. */
export interface Run {
  face: FaceName;
  text: string;
}

const SCRIPTS: [IndicScript, RegExp][] = [
  ['devanagari', /^\p{sc=Deva}/u],
  ['bengali', /^\p{sc=Beng}/u],
  ['gujarati', /^\p{sc=Gujr}/u],
  ['gurmukhi', /^\p{sc=Guru}/u],
  ['kannada', /^\p{sc=Knda}/u],
  ['malayalam', /^\p{sc=Mlym}/u],
  ['oriya', /^\p{sc=Orya}/u],
  ['tamil', /^\p{sc=Taml}/u],
  ['telugu', /^\p{sc=Telu}/u],
];
// Digits, punctuation, signs and combining marks belong to no script of their own.
const SHARED = /^[\p{sc=Zyyy}\p{sc=Zinh}]/u;
const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;
const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });

function scriptOf(grapheme: string): IndicScript | undefined {
  for (const [script, test] of SCRIPTS) if (test.test(grapheme)) return script;
  return undefined;
}

function faceFor(grapheme: string, previous: FaceName | undefined, weight: Weight): FaceName | undefined {
  const script = scriptOf(grapheme);
  if (script !== undefined && covers(face(script, weight), grapheme)) return script;
  // A shared character keeps to the face before it, so a danda or the rupee sign stays with its words.
  if (script === undefined && previous !== undefined && SHARED.test(grapheme) && covers(face(previous, weight), grapheme)) return previous;
  return FALLBACK_ORDER.find((name) => covers(face(name, weight), grapheme));
}

/**
 * Splits text into runs by the face that has its characters: each Indian script in its own face, the rest
 * in Latin. A character (with its marks) that no face has becomes one placeholder.
 */
export function faceRuns(text: string, weight: Weight): Run[] {
  if (text === '') return [];
  if (PRINTABLE_ASCII.test(text)) return [{ face: 'latin', text }];
  const runs: Run[] = [];
  let previous: FaceName | undefined;
  for (const { segment } of graphemes.segment(text)) {
    const name = faceFor(segment, previous, weight);
    const [chosen, piece] = name === undefined ? (['latin', PLACEHOLDER] as const) : [name, segment];
    const last = runs[runs.length - 1];
    if (last !== undefined && last.face === chosen) last.text += piece;
    else runs.push({ face: chosen, text: piece });
    previous = chosen;
  }
  return runs;
}

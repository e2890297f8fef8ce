// Input filters of the text field. Each takes the text before an edit and the
// text the edit would give, and returns the text to keep.

export interface InputFilter {
  apply(oldText: string, newText: string): string;
}

const segmenter: { segment(text: string): Iterable<{ segment: string }> } | undefined =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter() : undefined;

/** The user-perceived characters of a text (a flag or an accented letter counts once). */
export function charactersOf(text: string): string[] {
  if (segmenter) return Array.from(segmenter.segment(text), (s) => s.segment);
  return Array.from(text);
}

/**
 * At most `max` characters. An edit that would overflow a full field is
 * refused; a longer edit into a shorter field (a paste) keeps its first `max`.
 */
export function lengthLimit(max: number): InputFilter {
  return {
    apply(oldText, newText) {
      const chars = charactersOf(newText);
      if (chars.length <= max) return newText;
      if (charactersOf(oldText).length === max) return oldText;
      return chars.slice(0, max).join('');
    },
  };
}

/** Keeps only the characters matched by `pattern` (for example /[0-9]/). */
export function allowOnly(pattern: RegExp): InputFilter {
  const flags = pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`;
  const global = new RegExp(pattern.source, flags);
  return {
    apply(_oldText, newText) {
      return Array.from(newText.matchAll(global), (m) => m[0]).join('');
    },
  };
}

/** The digits 0 to 9 only. */
export const digitsOnly: InputFilter = allowOnly(/[0-9]/);

/** Runs an edit through the filters in the order given. */
export function applyFilters(filters: readonly InputFilter[], oldText: string, newText: string): string {
  let text = newText;
  for (const filter of filters) text = filter.apply(oldText, text);
  return text;
}

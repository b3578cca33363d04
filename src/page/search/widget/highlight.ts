export interface HighlightRun {
  text: string;
  hit: boolean;
}

/**
 * `text` cut into runs of characters that occur in `query` and runs that do not. Characters are whole
 * code points, so a character outside the basic plane is matched and drawn whole.
 */
export function highlightRuns(text: string, query: string): HighlightRun[] {
  const wanted = new Set(Array.from(query));
  const runs: HighlightRun[] = [];
  for (const ch of Array.from(text)) {
    const hit = wanted.has(ch);
    const last = runs.at(-1);
    if (last && last.hit === hit) last.text += ch;
    else runs.push({ text: ch, hit });
  }
  return runs;
}

import { type JsonMap, readInt, readText } from "../../../global/json";
import type { tagEntity } from "./entity/entity";

/** One group of the tag sheet: its title ("desction" is spelled so), its category number and its tags. */
export class bottomTag {
  tags: tagEntity[] = [];

  constructor(
    readonly desction: string,
    readonly enumValue: number,
  ) {}

  static fromJson(json: JsonMap): bottomTag {
    return new bottomTag(readText(json, "desction"), readInt(json, "enumValue"));
  }
}

/** The most tags the sheet lets the user check across the category groups. */
export const TAG_LIMIT = 5;
export const TAG_LIMIT_TEXT = "超过5个标签！";

/**
 * A tap on the row's chip at `i`. A chip checked moves to the front, unless it would be the sixth
 * checked one (then nothing changes and null comes back). A hot chip unchecked goes back among the
 * unchecked chips in hot order; a chip the sheet added leaves the row. Flags change on the records.
 */
export function tapChip(row: readonly tagEntity[], i: number): tagEntity[] | null {
  const chip = row[i];
  chip.checked = !chip.checked;
  const rest = row.filter((_, j) => j !== i);
  if (chip.checked) {
    if (row.filter((t) => t.checked).length > TAG_LIMIT) {
      chip.checked = false;
      return null;
    }
    return [chip, ...rest];
  }
  if (chip.index < 0) return rest;
  const at = rest.findIndex((t) => !t.checked && t.index > chip.index);
  rest.splice(at < 0 ? rest.length : at, 0, chip);
  return rest;
}

/** Before the sheet opens, every tag named like a chip takes the chip's flag. */
export function syncSheetFlags(row: readonly tagEntity[], groups: readonly bottomTag[]): void {
  for (const group of groups)
    for (const tag of group.tags) {
      const chip = row.find((c) => c.name === tag.name);
      if (chip) tag.checked = chip.checked;
    }
}

/**
 * The row after the sheet's "确定": each checked tag, group by group, comes to the front in turn (the
 * row's own chip when one has its name, else the sheet's record), so the last one handled leads.
 */
export function applySheet(row: readonly tagEntity[], groups: readonly bottomTag[]): tagEntity[] {
  let next = [...row];
  for (const group of groups)
    for (const tag of group.tags) {
      if (!tag.checked) continue;
      const chip = next.find((c) => c.name === tag.name) ?? tag;
      next = [chip, ...next.filter((c) => c !== chip)];
    }
  return next;
}

/**
 * A tap on tag `tag` in the sheet: refused (false) when it would check a sixth tag of the category
 * groups (the hot group is not counted); otherwise every tag of that name, in every group, flips.
 */
export function tapSheetTag(groups: readonly bottomTag[], tag: tagEntity): boolean {
  const checked = groups.slice(1).reduce((n, g) => n + g.tags.filter((t) => t.checked).length, 0);
  if (checked >= TAG_LIMIT && !tag.checked) return false;
  for (const group of groups) for (const t of group.tags) if (t.name === tag.name) t.checked = !t.checked;
  return true;
}

/** "重置": every tag of every group unchecked. */
export function resetSheet(groups: readonly bottomTag[]): void {
  for (const group of groups) for (const t of group.tags) t.checked = false;
}

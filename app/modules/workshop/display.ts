// Small display helpers of the workshop screens: amounts, stage tags, vehicle names and form paths.
import { html } from "../../renderer/core/markup.ts";

export function mc(centimes: number): string {
  return `${GM.formatMoney(centimes, ui)} CHF`;
}

export function mtag(stage: string): string {
  const labels = Object.hasOwn(GM.stageLabels, stage) ? GM.stageLabels[stage as keyof typeof GM.stageLabels] : null;
  const index = ui === "de" ? 1 : ui === "it" ? 2 : 0;
  return html`<span class="tag">${labels ? labels[index] : stage}</span>`;
}

export function mname(vehicle: unknown): string {
  if (typeof vehicle !== "object" || vehicle === null) return mt("Fiche véhicule");
  const { brand, model, plate } = vehicle as Record<string, unknown>;
  const name = [brand, model].filter((part) => typeof part === "string" && part.trim() !== "").join(" ");
  if (name) return name;
  return typeof plate === "string" && plate.trim() !== "" ? plate : mt("Fiche véhicule");
}

const index = (segment: string) => (/^\d+$/.test(segment) ? Number(segment) : segment);

/** Writes a value at a dotted path of a record; a number segment indexes a list. */
export function mset(record: Record<string, unknown>, path: string, value: unknown): void {
  const segments = path.split(".").map(index);
  let target: unknown = record;
  for (const segment of segments.slice(0, -1)) {
    target = (target as Record<string | number, unknown> | null | undefined)?.[segment];
    if (typeof target !== "object" || target === null) throw new Error(`Champ introuvable : ${path}`);
  }
  (target as Record<string | number, unknown>)[segments[segments.length - 1]] = value;
}

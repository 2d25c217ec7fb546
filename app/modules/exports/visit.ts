// The reception and follow-up report of one workshop visit, for the client or for the garage.
import { fail } from "../../shared/fail.ts";
import { Garage } from "../model.ts";
import type { Snapshot, Visit } from "../model/types.ts";
import { languages, pick, type Language, type Words } from "./labels.ts";
import { field, present, shell, type GarageBlock } from "./shell.ts";
import { xml } from "./xml.ts";

/** A stored proof with its bytes; `scaled` when the bytes are a smaller copy made for the report. */
export type EvidenceFile = { mime: string; name: string; bytes: Uint8Array; scaled?: boolean };
/**
 * Null means there is no proof to show for the id; photos then leaves it out instead of failing.
 */
export type EvidenceGetter = (id: string) => EvidenceFile | null;

const words = {
  title: ["Rapport de réception et de suivi", "Annahme und Arbeitsbericht", "Rapporto di accettazione e lavori"],
  vin: ["Numéro de châssis", "Fahrgestellnummer", "Numero di telaio"],
  approval: ["Réception par type", "Typengenehmigung", "Approvazione del tipo"],
  mileage: ["Date / kilométrage", "Datum / Kilometerstand", "Data / chilometraggio"],
  remark: ["Remarque", "Bemerkung", "Osservazione"],
  internal: ["INTERNE", "INTERN", "INTERNO"],
  client: ["Client", "Kunde", "Cliente"],
  scaled: [
    "Photos réduites pour que le PDF reste dans sa taille maximale.",
    "Fotos verkleinert, damit das PDF seine Höchstgrösse einhält.",
    "Foto ridotte perché il PDF resti entro la dimensione massima.",
  ],
} as const satisfies Record<string, Words>;

/**
 * One formatter per language, kept for the life of the module, since building one costs far more
 * than using it.
 */
const noteTimes = new Map<string, Intl.DateTimeFormat>();

/**
 * The zone is fixed, so the printed time does not depend on the machine: 10:00 UTC on a July day
 * prints as 12:00. A text that is no valid date is returned as it stands, since format would throw
 * on it.
 */
function noteTime(at: string, lang: string): string {
  let format = noteTimes.get(lang);
  if (!format) {
    format = new Intl.DateTimeFormat(`${lang}-CH`, { dateStyle: "short", timeStyle: "short", timeZone: "Europe/Zurich" });
    noteTimes.set(lang, format);
  }
  const time = new Date(at);
  return Number.isNaN(time.getTime()) ? at : format.format(time);
}

/**
 * Returns markup: each line is escaped before the break tags go in, so callers must not escape it
 * again. Empty parts leave no stray space, and an empty line leaves no break.
 */
function addressLines(party: unknown): string {
  const lines = [present([field(party, "address"), field(party, "houseNo")], " "), present([field(party, "zip"), field(party, "city")], " ")];
  return lines.filter((line) => line !== "").map(xml).join("<br>");
}

function stageName(stage: string, lang: string): string {
  const labels = Garage.stageLabels as Record<string, readonly string[]>;
  // An unknown language gives -1, raised to 0, so the first label is used. A stage without labels
  // shows its own key.
  const index = Math.max(0, languages.indexOf(lang as Language));
  return Object.hasOwn(labels, stage) ? labels[stage][index] : stage;
}

/**
 * The offset and length matter because the array may be a window onto a larger buffer; without
 * them the bytes around it would be encoded too.
 */
function base64(bytes: Uint8Array): string {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString("base64");
}

/** The images among the proofs, and whether any of them is a reduced copy. */
function photos(ids: readonly string[] | null | undefined, getEvidence: EvidenceGetter): { html: string; scaled: boolean } {
  let scaled = false;
  const images: string[] = [];
  for (const id of ids ?? []) {
    const proof = getEvidence(id);
    // Proofs that are not images, such as a PDF, are passed over before the scaled flag is read,
    // so they cannot bring up the notice about reduced photos.
    if (!proof || !proof.mime.startsWith("image/")) continue;
    scaled ||= Boolean(proof.scaled);
    images.push(`<div><img src="data:${xml(proof.mime)};base64,${base64(proof.bytes)}" alt=""><p class="sub">${xml(proof.name)}</p></div>`);
  }
  return { html: images.length ? `<div class="photos">${images.join("")}</div>` : "", scaled };
}

/** The proofs a report shows as images: the visit's own, then those of its notes shown. */
export function reportImageIds(visit: Visit, internal: boolean): string[] {
  // The same condition as in visitPDF: if one changes, the other must follow, or the ids listed
  // here no longer match the images printed. An id used twice is listed twice.
  const notes = (visit.notes ?? []).filter((note) => internal || !note.internal);
  return [...(visit.evidenceIds ?? []), ...notes.flatMap((note) => note.evidenceIds ?? [])];
}

export function findVisit(snapshot: Snapshot, visitId: string): Visit {
  return snapshot.visits.find((visit) => visit.id === visitId) ?? fail("Réception introuvable.");
}

export function visitPDF(
  snapshot: Snapshot,
  visitId: string,
  internal: boolean,
  lang: string,
  garage: GarageBlock,
  getEvidence: EvidenceGetter,
): string {
  const visit = findVisit(snapshot, visitId);
  const car = snapshot.vehicles.find((vehicle) => vehicle.id === visit.vehicleId) ?? fail("Fiche véhicule introuvable.");
  // Already escaped, so its result goes straight into the markup.
  const say = (key: keyof typeof words) => xml(pick(words[key], lang));
  const client = visit.client;
  // Trimming comes before the comparison, so a reason "Freins" and a condition "Freins " print
  // once. Blank texts drop out.
  const remark = [field(visit, "reason").trim(), field(visit, "condition").trim()].filter((text, index, list) => text !== "" && list.indexOf(text) === index);
  const visitPhotos = photos(visit.evidenceIds, getEvidence);
  // Starts from the visit's own photos and is raised by any shown note while the map below runs.
  // It is complete only after that, which is why the content is put together last.
  let scaled = visitPhotos.scaled;
  const notes = (visit.notes ?? [])
    .filter((note) => internal || !note.internal)
    .map((note) => {
      const notePhotos = photos(note.evidenceIds, getEvidence);
      scaled ||= notePhotos.scaled;
      return (
        `<section class="note"><p><b>${xml(stageName(note.status, lang))}</b></p>` +
        `<p class="sub">${xml(noteTime(note.at, lang))}${note.internal ? ` · ${say("internal")}` : ""}</p>` +
        `<p class="pre">${xml(note.text)}</p>${notePhotos.html}</section>`
      );
    });
  const line = "_".repeat(20);
  const content =
    `<header><h1>${say("title")}</h1><p><b>${xml(field(garage, "name"))}</b></p>` +
    `<p class="sub">${addressLines(garage)}<br>${xml(present([field(garage, "phone"), field(garage, "email")], " · "))}</p></header>` +
    `<h2>${xml(present([field(car, "brand"), field(car, "model")], " "))}</h2>` +
    `<table><tbody><tr><td>${say("vin")}</td><td>${xml(car.vin)}</td></tr>` +
    `<tr><td>${say("approval")}</td><td>${xml(car.typeApproval)}</td></tr>` +
    `<tr><td>${say("mileage")}</td><td>${xml(visit.date)} · ${xml(visit.mileage)} km</td></tr></tbody></table>` +
    `<p><b>${xml(field(client, "name"))}</b><br>${addressLines(client)}<br>${xml(present([field(client, "phone"), field(client, "email")], " · "))}</p>` +
    `<h2>${say("remark")}</h2><p class="pre">${xml(remark.join("\n\n"))}</p>${visitPhotos.html}` +
    `<h2>${xml(stageName(visit.status, lang))}</h2>${notes.join("")}` +
    (scaled ? `<p class="sub">${say("scaled")}</p>` : "") +
    `<div class="sign"><span>Garage : ${line}</span><span>${say("client")} : ${line}</span></div>` +
    `<p class="sub">ID : ${xml(visit.id)}${internal ? ` · ${say("internal")}` : ""}</p>`;
  // The title is passed unescaped, unlike say("title") above, because shell escapes it. Without a
  // third argument the page is portrait.
  return shell(pick(words.title, lang), content);
}

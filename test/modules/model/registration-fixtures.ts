// A photographed registration card as a recogniser gives it: lines with their boxes on a 2000 × 1400
// image, the holder at the top left, the labels in a column right of the middle and the values beside them.
export type Box = { text: string; x: number; y: number; w: number; h: number; detail?: boolean; pass?: string };
export type Layout = { lines: Box[]; width: number; height: number; mode?: string };

const labelX = 800;
const valueX = 1300;

// Label and value rows of the card's right half, 60 pixels apart.
const rows: [string, string][] = [
  ["15 Schild / Plaque", "VD 123456"],
  ["21 Marke und Typ / Marque et type", "VW Golf 1.4 TSI"],
  ["23 Fahrgestell-Nr. / No de châssis", "WVWZZZ1KZAW123456"],
  ["24 Typengenehmigung / Réception par type", "1VA123"],
  ["18 Stammnummer", "123.456.789"],
  ["36 1. Inverkehrsetzung / 1re mise en circulation", "03.04.2015"],
  ["37 Hubraum / Cylindrée", "1'598 cm3"],
  ["76 Leistung / Puissance", "90 kW"],
  ["19 Genre de véhicule", "Voiture de tourisme"],
  ["25 Carrosserie", "Limousine"],
  ["27 Places assises", "5"],
  ["30 Poids à vide", "1'310 kg"],
  ["33 Poids total", "1'850 kg"],
  ["26 Couleur: gris", ""],
  ["Carburant: Benzin", ""],
];

export function cardLines(): Box[] {
  const lines: Box[] = [
    { text: "Muster Hans", x: 260, y: 80, w: 300, h: 30 },
    { text: "1-4", x: 240, y: 120, w: 40, h: 30 },
    { text: "Bahnhofstrasse 12", x: 300, y: 120, w: 320, h: 30 },
    { text: "8001 Zürich", x: 300, y: 160, w: 260, h: 30 },
  ];
  rows.forEach(([label, value], i) => {
    const y = 240 + 60 * i;
    lines.push({ text: label, x: labelX, y, w: 14 * label.length, h: 28 });
    if (value) lines.push({ text: value, x: valueX, y: y + 2, w: 18 * value.length, h: 30 });
  });
  return lines;
}

export function fullCard(): Layout {
  return { lines: cardLines(), width: 2000, height: 1400, mode: "registration-full" };
}

export const cardText = (layout: Layout): string => layout.lines.map((line) => line.text).join("\n");

// A card photographed with the fine print around it and a second, detailed recognition pass over the
// values: `count` lines in all.
export function crowdedCard(count: number): Layout {
  const card = fullCard();
  const values = card.lines.filter((line) => line.x === valueX);
  const lines = [...card.lines, ...values.map((line) => ({ ...line, detail: true, pass: "values" }))];
  for (let i = 0; lines.length < count; i++) {
    const column = i % 4;
    const row = Math.floor(i / 4);
    lines.push({ text: `Ziff. ${row} Bemerkung ${i} gemäss Art. ${(i * 7) % 97} VTS`, x: 60 + 480 * column, y: 1200 + (row % 40) * 5, w: 420, h: 4 });
  }
  return { ...card, lines };
}

// Texts that put a long run where a pattern could try every way of splitting it, made to a given size.
const fill = (piece: string, size: number): string => piece.repeat(Math.ceil(size / piece.length)).slice(0, size);
export const hostile: [string, (size: number) => string][] = [
  ["canton code, blanks", (n) => `VD${fill(" ", n)}x`],
  ["canton codes and hyphens", (n) => fill("VD - ", n)],
  ["digits after a canton code", (n) => `ZH ${fill("1", n)}`],
  ["VIN characters", (n) => fill("A", n)],
  ["VIN characters and blanks", (n) => fill("WVW ", n)],
  ["date-like digits", (n) => fill("1.1.", n)],
  ["long day and month runs", (n) => fill("12/12/", n)],
  ["field number, points, blanks", (n) => `21${fill(". ", n)}x`],
  ["label then blanks", (n) => `Marque${fill(" ", n)}et`],
  ["make label stretch", (n) => fill("marke typ ", n)],
  ["make and blanks", (n) => `VW${fill(" ", n)}`],
  ["model end words", (n) => `VW ${fill(" marqu", n)}`],
  ["column marker and blanks", (n) => `D${fill(" ", n)}/`],
  ["number at the line end", (n) => `Hubraum ${fill("1 ", n)}x`],
  ["digits, apostrophes, blanks", (n) => `Hubraum ${fill("1' ", n)}`],
  ["unit letters", (n) => `Leistung${fill(" k", n)}`],
  ["cm and blanks", (n) => `Hubraum 1${fill("cm ", n)}`],
  ["label words without end", (n) => fill("poids ", n)],
  ["blanks around a label's apostrophe", (n) => `Poids de l${fill(" ", n)}x`],
  ["apostrophes in a weight", (n) => `Poids total ${fill("'", n)}kg`],
  ["blanks inside a weight", (n) => `Poids total 1${fill(" ", n)}x`],
  ["blanks before a weight's unit", (n) => `Poids total 1${fill(" ", n)}kg`],
  ["colour label and blanks", (n) => `Couleur${fill(" ", n)}`],
  ["postcode and blanks", (n) => `8001${fill(" ", n)}`],
  ["combining marks", (n) => `Poids a${fill("\u0300", n)} vide`],
  ["line breaks", (n) => fill("\n", n)],
  ["carriage returns", (n) => fill("\r", n)],
  ["one line per character", (n) => fill("1\n", n)],
  ["labels on every line", (n) => fill("Hubraum\n", n)],
  ["anchors on every line", (n) => fill("Poids total\n", n)],
];

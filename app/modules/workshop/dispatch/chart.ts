// The settings form edits the chart of accounts as one text: one "number = label" a line.

export const chartMessage = "Plan comptable : numéro = libellé";

export function chartFromText(text: string): Record<string, string> {
  const chart: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === "") continue;
    const split = line.indexOf("=");
    if (split < 0) throw GM.problem(chartMessage);
    chart[line.slice(0, split).trim()] = line.slice(split + 1).trim();
  }
  return chart;
}

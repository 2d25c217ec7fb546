// The fonts of every printed document: those the Swiss QR-bill allows, Liberation Sans (Arial's metric
// twin) standing in where neither Arial nor Helvetica is installed.
export const printFonts = `Arial, Helvetica, "Liberation Sans", sans-serif`;

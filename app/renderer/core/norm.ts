// The form in which searches and name comparisons are made: lower case, accents removed.
export function norm(s: string): string {
  return s.toLowerCase().normalize("NFD").replace(/[\u0300-\u036f]/g, "");
}

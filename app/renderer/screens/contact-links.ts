// The telephone and e-mail addresses a client's contact lines link to; none when the text is not one.
const phoneText = /^\+?[\d\s()./-]+$/;

export function phoneContactHref(value: unknown): string {
  const text = String(value ?? "").trim();
  if (!phoneText.test(text)) return "";
  const digits = text.replace(/\D/g, "");
  if (digits.length < 3 || digits.length > 20) return "";
  return `tel:${text.startsWith("+") ? "+" : ""}${digits}`;
}

const notInAddress = /[\s@<>"(),;:\\]/;

export function emailContactHref(value: unknown): string {
  const text = String(value ?? "").trim();
  const [local, domain, ...rest] = text.split("@");
  if (rest.length || domain === undefined || !local || notInAddress.test(local) || notInAddress.test(domain)) return "";
  if (!/.\../.test(domain)) return "";
  return `mailto:${encodeURIComponent(text)}`;
}

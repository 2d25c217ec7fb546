// Calls into page-wide functions by name: each screen's module installs its own, and later layers
// replace them, so the caller always reaches the current version (or nothing while it is absent).
export function pageFunction(name: string): ((...args: unknown[]) => unknown) | undefined {
  const value = (globalThis as Record<string, unknown>)[name];
  return typeof value === "function" ? (value as (...args: unknown[]) => unknown) : undefined;
}

export function pageCall(name: string, ...args: unknown[]): unknown {
  return pageFunction(name)?.(...args);
}

export function pageValue(name: string): unknown {
  return (globalThis as Record<string, unknown>)[name];
}

export function setPageValue(name: string, value: unknown): void {
  (globalThis as Record<string, unknown>)[name] = value;
}

// Page documents, expenses and appointments as the garage page stores them, for the sync's tests.
type Fields = Record<string, unknown>;

/**
 * The overrides are spread last and replace whole top-level values, so a test that passes
 * `vehicle` loses the default plate unless it repeats it. One line of 100 at 8.1 % makes the 10810
 * cents the sync tests expect.
 */
export function invoice(id: string, fields: Fields = {}): Fields {
  return {
    id,
    number: `F-2026-${id}`,
    kind: "invoice",
    issued: true,
    paid: false,
    date: "2026-03-02",
    due: "2026-04-01",
    tax: 8.1,
    client: { name: "Léa Rochat" },
    vehicle: { name: "VW Golf", plate: "VD 123456", vin: "", km: "" },
    reminder: null,
    installmentPlan: null,
    installmentPart: null,
    lines: [{ qty: 1, price: 100, discount: 0 }],
    ...fields,
  };
}

/**
 * The defaults agree with each other: 50 plus 8.1 % is 54.05. A test that changes `amount` must
 * also override `grossAmount`, or the old gross stays in the expense.
 */
export function expense(id: string, fields: Fields = {}): Fields {
  return {
    id,
    date: "2026-03-05",
    description: "Plaquettes de frein",
    reference: `R-${id}`,
    supplierId: "s1",
    amount: 50,
    grossAmount: 54.05,
    vatRate: 8.1,
    ...fields,
  };
}

export function appointment(id: string, fields: Fields = {}): Fields {
  return {
    id,
    date: "2026-03-10",
    start: "09:00",
    end: "10:00",
    client: "Léa Rochat",
    vehicle: "VW Golf",
    phone: "",
    work: "Service",
    notes: "",
    ...fields,
  };
}

/**
 * The one supplier carries the id `s1` that expenses use by default.
 */
export function pageState(fields: Fields = {}): Fields {
  return {
    version: 2,
    ui: "fr",
    settings: {},
    assets: {},
    clients: [],
    docs: [],
    expenses: [],
    suppliers: [{ id: "s1", name: "Garage Parts SA" }],
    appointments: [],
    ...fields,
  };
}

/** Page-state attachments as the page-state store would hand them out. */
export function attachments(files: Record<string, { name: string; filePath: string }> = {}) {
  return { attachment: (id: string) => files[id] ?? null };
}

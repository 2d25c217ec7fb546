// How a call of the bridge's binding carries its payload after its head line.
export const payloadForm = { none: 0, json: 1, text: 2 } as const;

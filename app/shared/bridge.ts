// The bridge contract between the page and the host, written once.
export * from "./bridge/archives.ts";
export * from "./bridge/channels.ts";
export * from "./bridge/envelope.ts";
export * from "./bridge/members.ts";
export * from "./bridge/records.ts";

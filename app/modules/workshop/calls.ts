// The three calls every workshop screen relies on: one bridge request, one record saved, the dialog closed.
import type { Velantrix } from "../../shared/bridge.ts";
import type { ModuleFailure } from "./types.ts";

type Members = { [M in keyof Velantrix]: Velantrix[M] extends (...args: never[]) => Promise<{ ok: boolean }> ? M : never };
/** The bridge members that answer a reply envelope asynchronously. */
export type RequestMember = Exclude<Members[keyof Velantrix], "portal" | undefined>;
/** A member's successful envelope: its fields beside `ok`, `canceled` for a cancelled host dialog. */
export type MemberReply<M extends RequestMember> = Extract<Awaited<ReturnType<Velantrix[M]>>, { ok: true }>;

export async function mcall<M extends RequestMember>(member: M, ...args: Parameters<Velantrix[M]>): Promise<MemberReply<M>> {
  const call = velantrix[member] as (...values: unknown[]) => Promise<{ ok: boolean; error?: string }>;
  const reply = await call(...args);
  if (reply.ok) return reply as MemberReply<M>;
  throw Object.assign(new Error(reply.error ?? ""), reply) as ModuleFailure;
}

/** Saves one record as an upsert from the revision the user started from, then reloads the snapshot. */
export async function msave(collection: string, record: Record<string, unknown>, base?: number): Promise<Record<string, unknown>> {
  const revision = base ?? (typeof record.revision === "number" ? record.revision : 0);
  const reply = await mcall("moduleApply", { opId: GM.uid(), action: "upsert", entity: collection, id: record.id, baseRevision: revision, data: record });
  await mrefresh(false);
  // An upsert's answer: the record as stored, with its new revision.
  return (reply as unknown as { data: Record<string, unknown> }).data;
}

export function mclose(): void {
  if (moduleDialogBusy) return;
  if (moduleDirty && !confirm(`${mt("Annuler")} ?`)) return;
  document.querySelector<HTMLDialogElement>("#moduleDialog")?.close();
  moduleForm = null;
  moduleDirty = false;
}

// The page's view of the host bridge members the desktop layer uses; every answer is a reply envelope.
import type { JobSource } from "./documents.ts";

export type Reply = { ok: boolean; error?: string; canceled?: boolean };
export type ArchiveJob = { key: string; kind: "invoice" | "expense"; revision: string; source: JobSource };
export type ArchiveRow = {
  key: string;
  kind: "invoice" | "expense";
  date: string;
  label: string;
  status: "pending" | "done" | "error";
  error: string;
  filePath: string;
  active: boolean | number;
  createdAt: string;
};
export type NativeStatus = {
  pending: number;
  errors: number;
  done: number;
  archiveRoot: string;
  dataRoot: string;
  rows: ArchiveRow[];
  moduleRows?: unknown[];
  moduleArchiveError?: string;
  attachments: Record<string, string>;
};

export type DesktopBridge = {
  pending(): Promise<Reply & { jobs?: ArchiveJob[] }>;
  writeArchive(key: string, html: string): Promise<Reply>;
  archiveFailed(key: string, error: string): Promise<Reply>;
  archives(): Promise<Reply & Partial<NativeStatus>>;
  print(html: string): Promise<Reply>;
  savePDF(html: string, name: string): Promise<Reply & { filePath?: string }>;
  saveBackup(raw: string, name: string): Promise<Reply & { filePath?: string }>;
  openArchiveFolder(): Promise<Reply>;
  chooseArchiveFolder(): Promise<Reply>;
  openArchive(key: string): Promise<Reply>;
  openAttachment(id: string): Promise<Reply>;
  attachExpense(id: string): Promise<Reply & { name?: string }>;
  retryArchives(): Promise<Reply>;
  openContactURL(address: string): Promise<Reply>;
};

export function desktop(): DesktopBridge {
  const velantrix = (globalThis as { velantrix?: DesktopBridge }).velantrix;
  if (!velantrix) throw new Error("bridge");
  return velantrix;
}

export function emptyNativeStatus(): NativeStatus {
  return { pending: 0, errors: 0, done: 0, archiveRoot: "", dataRoot: "", rows: [], attachments: {} };
}

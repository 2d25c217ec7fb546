// The page-state archive as the bridge carries it: its jobs, its listing rows and its status.

export type JobKind = "invoice" | "expense";
export type ArchiveStatus = "pending" | "done" | "error";

/** A supplier proof joined to an expense. */
export type Attachment = { name: string; filePath: string; hash: string };

/** A PDF the page is asked to render: the host files it under `key` once the page sends its HTML. */
export type ArchiveJob<Source = unknown> = { key: string; kind: JobKind; revision: string; source: Source };

/** One row of the archive listing. */
export type ArchiveRow = {
  key: string;
  kind: JobKind;
  date: string;
  label: string;
  status: ArchiveStatus;
  error: string;
  filePath: string;
  active: number;
  createdAt: string;
};

/** A row of the record services' own PDF archive. */
export type ModuleArchiveRow = { key: string; filePath?: string } & Record<string, unknown>;

export type StoreStatus = { pending: number; errors: number; done: number; archiveRoot: string; dataRoot: string };

export type ArchiveListing = StoreStatus & {
  rows: ArchiveRow[];
  moduleRows: ModuleArchiveRow[];
  moduleArchiveError: string;
  /** Proof file names by expense id. */
  attachments: Record<string, string>;
};

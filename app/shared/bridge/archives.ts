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

/** The kinds of record PDFs; rows of earlier releases without `kind` are bills. */
export type ModuleArchiveKind = "bill" | "reception" | "contract";

/** A row of the record services' own PDF archive (`pdf-archives`); rows of earlier releases may lack
 *  `kind` or `recordId` (their `billId` stands for it). */
export type ModuleArchiveRow = {
  kind?: ModuleArchiveKind;
  recordId?: string;
  billId?: string;
  visitId?: string;
  date?: string;
  label?: string;
  internal?: boolean;
  key: string;
  filePath?: string;
  sha256?: string;
  active?: boolean;
  createdAt?: string;
} & Record<string, unknown>;

export type StoreStatus = { pending: number; errors: number; done: number; archiveRoot: string; dataRoot: string };

export type ArchiveListing = StoreStatus & {
  rows: ArchiveRow[];
  moduleRows: ModuleArchiveRow[];
  moduleArchiveError: string;
  /** Proof file names by expense id. */
  attachments: Record<string, string>;
};

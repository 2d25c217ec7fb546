// The phone snapshot as JSON bytes, made once per change of the record store and per day, from one read
// of the store: boss phones share one text of the store's part and add their own reviews; employee phones
// share the text of the employees' reduction and add the proofs each may see and its own reviews. Twelve
// phones reading at once then cost one snapshot and two shared buffers, not twelve.
import type { ModuleStore } from "../store.ts";
import type { Device } from "../store/devices.ts";
import { ownProofs } from "./access.ts";
import { employeeShare, visibleProofs, type EmployeeProofs, type SharedSnapshot } from "./view.ts";

/** The employees' share as text: its members before and after `evidence`, which differs per phone. */
type EmployeeText = { before: Buffer; after: Buffer; proofs: EmployeeProofs };

type Kept = { key: string; boss: Buffer; employee: EmployeeText | null };

/** The members of a JSON object without its braces. */
const members = (value: object): Buffer => Buffer.from(JSON.stringify(value).slice(1, -1));

const comma = Buffer.from(",");

// Member texts laid end to end with commas, the empty ones left out.
function joined(parts: Buffer[]): Buffer[] {
  return parts.filter((part) => part.length > 0).flatMap((part, index) => (index === 0 ? [part] : [comma, part]));
}

// The members of `value` as text, in two parts around the one named `gap`.
function around(value: object, gap: string): [before: Buffer, after: Buffer] {
  const sides: [string[], string[]] = [[], []];
  let side = 0;
  for (const [name, member] of Object.entries(value)) {
    if (name === gap) side = 1;
    else if (member !== undefined) sides[side].push(`${JSON.stringify(name)}:${JSON.stringify(member)}`);
  }
  return [Buffer.from(sides[0].join(",")), Buffer.from(sides[1].join(","))];
}

export class SnapshotTexts {
  private kept: Kept | null = null;

  constructor(
    private readonly store: ModuleStore,
    private readonly day: () => string,
  ) {}

  /** The phone's snapshot members, in parts to be written one after the other between braces. */
  parts(device: Device): Buffer[] {
    const access = this.store.phoneAccess;
    if (device.role === "employee") {
      const { before, after, proofs } = this.employee();
      const own = access.list(device.id);
      const evidence = members({ evidence: visibleProofs(proofs, ownProofs(own)) });
      const tail = members({ deviceRole: "employee", phoneReviews: access.reviews(device, own), ecosystem: null });
      return joined([before, evidence, after, tail]);
    }
    const own = members({ deviceRole: device.role || "boss", phoneReviews: access.reviews(device) });
    return joined([own, this.current().boss]);
  }

  /** Whether the phone may fetch the proof, from the same read of the store as its snapshot. */
  allows(device: Device, id: unknown): boolean {
    return this.store.phoneAccess.allowedEvidence(device, id, device.role === "employee" ? this.employee().proofs : undefined);
  }

  // One read of the store per change and per day, shared by both roles; the parsed snapshot is let go.
  private current(): Kept {
    // Every write of the store's connection moves this count, audited or not (settings, contacts, devices).
    const changes = this.store.db.prepare("SELECT total_changes()").pluck().get() as number;
    const key = `${changes}:${this.day()}`;
    if (this.kept?.key === key) return this.kept;
    this.kept = null;
    const shared = this.store.phoneAccess.shared();
    const boss = members(shared);
    const employees = this.store.db.prepare("SELECT 1 FROM devices WHERE role = 'employee' AND revoked = 0 LIMIT 1").get();
    this.kept = { key, boss, employee: employees ? employeeText(shared) : null };
    return this.kept;
  }

  private employee(): EmployeeText {
    const kept = this.current();
    // Only when an employee phone was paired since the last read of the store: read it again.
    kept.employee ??= employeeText(this.store.phoneAccess.shared());
    return kept.employee;
  }
}

function employeeText(shared: SharedSnapshot): EmployeeText {
  const { view, proofs } = employeeShare(shared);
  const [before, after] = around(view, "evidence");
  return { before, after, proofs };
}

// The phone snapshot as JSON bytes, made once per change of the record store and per day: boss phones
// share one text of the store's part and add their own reviews; an employee's reduced view is kept per
// phone. Twelve phones reading at once then cost one snapshot and one shared buffer, not twelve.
import type { ModuleStore } from "../store.ts";
import type { Device } from "../store/devices.ts";

type Kept = { key: string; bytes: Buffer };

/** The members of a JSON object without its braces. */
const members = (value: object): Buffer => Buffer.from(JSON.stringify(value).slice(1, -1));

export class SnapshotTexts {
  private boss: Kept | null = null;
  private readonly employees = new Map<string, Kept>();

  constructor(
    private readonly store: ModuleStore,
    private readonly day: () => string,
  ) {}

  /** The phone's snapshot members, in parts to be written one after the other between braces. */
  parts(device: Device): Buffer[] {
    const access = this.store.phoneAccess;
    // Every write of the store's connection moves this count, audited or not (settings, contacts, devices).
    const changes = this.store.db.prepare("SELECT total_changes()").pluck().get() as number;
    const key = `${changes}:${this.day()}`;
    if (device.role === "employee") {
      let kept = this.employees.get(device.id);
      if (kept?.key !== key) {
        for (const [id, entry] of this.employees) if (entry.key !== key) this.employees.delete(id);
        kept = { key, bytes: members(access.snapshot(device)) };
        this.employees.set(device.id, kept);
      }
      return [kept.bytes];
    }
    if (this.boss?.key !== key) this.boss = { key, bytes: members(access.shared()) };
    const own = members({ deviceRole: device.role || "boss", phoneReviews: access.reviews(device) });
    return [Buffer.concat([own, Buffer.from(",")]), this.boss.bytes];
  }
}

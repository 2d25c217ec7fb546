// The window's renderer lets go of its garbage once the page has gone quiet: left to itself it keeps the
// leftovers of the start-up and the archive's drain (parsed texts, redrawn screens) for as long as the
// application stays idle, about as much again as the page's own data.

/** How long the page asks nothing of the host before its renderer collects. */
export const quietSpell = 10_000;

export class QuietCollection {
  private timer: NodeJS.Timeout | undefined;
  private stopped = false;

  constructor(
    /** Lets go of what a quiet page no longer needs: the renderer's garbage first of all. */
    private readonly collect: () => Promise<unknown>,
    private readonly spell = quietSpell,
  ) {}

  /** The page asked something: the quiet spell starts again, and one collection follows it. */
  heard(): void {
    if (this.stopped) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      // A page gone or closing has nothing to collect.
      this.collect().catch(() => {});
    }, this.spell);
    this.timer.unref();
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

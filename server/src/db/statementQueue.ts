/**
 * The order in which the embedded database's thread runs what waits for it. It runs one thing at a
 * time and cannot interrupt a statement, so the order is all it has to keep a short request from
 * waiting behind a long one. Pure: the thread tells it what arrives, what opens and what closes.
 *
 * - `exclusive` has the database to itself: a write outside a transaction, a whole transaction
 *   from its begin to its end, closing. It keeps its place: nothing that came after it runs first.
 * - `read` is a statement that only reads. Reads may run in any order among themselves, which
 *   nobody can tell apart, so there are two lanes: short reads, and the steps of a long read
 *   (the reads of a group, below). Short ones go first, and the long lane gets every other turn
 *   while both have work: a short read waits at most for one step, a long one still moves on.
 * - `open` opens a group of reads (the steps of one long read) that must all see one state of
 *   the data: while a group is open no exclusive work starts, though other reads run between the
 *   group's. An exclusive job waiting for a group holds up no read meanwhile, since it could not
 *   start before them anyway, but no group opens behind it, so that it waits only for the groups
 *   already open. Steps go to the oldest open group first, so that groups end one after the other,
 *   as whole statements would, rather than all of them late together.
 */
export type Waiting =
  | { kind: 'exclusive' }
  | { kind: 'open'; group: number }
  | { kind: 'read'; group?: number };

export class StatementQueue<T extends Waiting> {
  private readonly waiting: T[] = [];
  /** Open groups, in the order they opened. */
  private readonly open: number[] = [];
  private longsTurn = false;

  get size(): number {
    return this.waiting.length;
  }

  push(job: T): void {
    this.waiting.push(job);
  }

  /** The group's last read has been answered; it holds up nothing any more. */
  close(group: number): void {
    const at = this.open.indexOf(group);
    if (at >= 0) this.open.splice(at, 1);
  }

  /** Takes the next job to run, or undefined when nothing waiting may run now. */
  next(): T | undefined {
    const barrier = this.waiting.findIndex((job) => job.kind === 'exclusive');
    if (barrier === 0 && this.open.length === 0) return this.take(0);
    let short = -1;
    let long = -1;
    let oldestGroup = Number.POSITIVE_INFINITY;
    for (const [i, job] of this.waiting.entries()) {
      if (job.kind === 'exclusive') continue;
      const behind = barrier >= 0 && i > barrier;
      if (behind && (this.open.length === 0 || job.kind === 'open')) continue;
      const group = job.kind === 'read' && job.group !== undefined ? this.open.indexOf(job.group) : -1;
      if (group < 0) {
        if (short < 0) short = i;
      } else if (group < oldestGroup) {
        [long, oldestGroup] = [i, group];
      }
    }
    const pick = long >= 0 && (short < 0 || this.longsTurn) ? long : short;
    if (pick < 0) return undefined;
    // Opening a group takes no time of the database's, so it is no one's turn.
    if (this.waiting[pick]?.kind === 'read') this.longsTurn = pick === short;
    return this.take(pick);
  }

  private take(index: number): T {
    const [job] = this.waiting.splice(index, 1) as [T];
    if (job.kind === 'open') this.open.push(job.group);
    return job;
  }
}

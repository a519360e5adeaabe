/** An answer, or an event, that departs from the documents. */
export interface Difference {
  /** The endpoint ("GET /api/fetch-user-profile") or the socket event ('socket "setup"'). */
  where: string;
  status?: number;
  /** JSON pointer of the field in the body or payload ("/data/0/id"); "" for the whole of it. */
  path?: string;
  expected: string;
}

export function formatDifference(difference: Difference): string {
  const status = difference.status === undefined ? "" : ` ${difference.status}`;
  const path = difference.path === undefined ? "" : ` ${difference.path === "" ? "(body)" : difference.path}`;
  return `DIFF  ${difference.where}${status}${path}: ${difference.expected}`;
}

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * What the walk found, printed a line at a time as it goes: each answer that conforms, each step
 * left out and why, each difference, each request that got no answer.
 */
export class Report {
  readonly differences: Difference[] = [];
  readonly unreachable: string[] = [];
  private readonly endpoints = new Set<string>();
  private skipped = 0;

  constructor(private readonly print: (line: string) => void) {}

  /** An answer was held against the documents; `differences` lists what departs, none when it conforms. */
  checked(
    where: string,
    status: number | undefined,
    differences: readonly Difference[],
    note?: string,
  ): void {
    this.endpoints.add(where);
    if (differences.length === 0) {
      const shown = status === undefined ? "" : ` ${status}`;
      this.print(`ok    ${where}${shown}${note ? `: ${note}` : ""}`);
    }
    for (const difference of differences) {
      this.differences.push(difference);
      this.print(formatDifference(difference));
    }
  }

  skip(where: string, why: string): void {
    this.skipped += 1;
    this.print(`skip  ${where}: ${why}`);
  }

  noAnswer(where: string, why: string): void {
    this.unreachable.push(where);
    this.print(`FAIL  ${where}: ${why}`);
  }

  get conforms(): boolean {
    return this.differences.length === 0 && this.unreachable.length === 0;
  }

  summary(): string {
    const parts = [
      `checked ${count(this.endpoints.size, "endpoint or event", "endpoints and events")}`,
      `${this.skipped} skipped`,
      count(this.differences.length, "difference", "differences"),
    ];
    if (this.unreachable.length > 0) parts.push(`${this.unreachable.length} without an answer`);
    return `contract: ${parts.join(", ")}`;
  }
}

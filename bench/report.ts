/** Prints one line of figures, outside Jest's console buffering. */
export function report(line: string): void {
  process.stdout.write(`${line}\n`);
}

export function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))] ?? NaN;
}

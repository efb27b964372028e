// Runs commands side by side, a bounded number at a time. Each one's output (stdout and
// stderr together) is held until it ends and then printed whole, under a heading that says
// how it went, so parallel parts never interleave line by line.
import { spawn } from 'node:child_process';
import os from 'node:os';

export interface Part {
  name: string;
  command: string;
  args: string[];
  env?: NodeJS.ProcessEnv;
  cwd?: string;
  /**
   * How much the part yields the CPU to the others (a nice value, 0 to 19; what it starts
   * inherits it), so that timing-sensitive parts keep their pace on a busy machine.
   */
  yieldCpu?: number;
}

export interface PartResult {
  name: string;
  /** The exit status; a part killed by a signal or that failed to start counts as failed. */
  status: number;
  seconds: number;
  output: string;
}

export function runPart(part: Part): Promise<PartResult> {
  const started = Date.now();
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    const child = spawn(part.command, part.args, {
      cwd: part.cwd,
      env: part.env ?? process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    if (part.yieldCpu && child.pid !== undefined) {
      try {
        os.setPriority(child.pid, part.yieldCpu);
      } catch {
        // Not allowed here: the part runs at the usual priority.
      }
    }
    child.stdout.on('data', (c: Buffer) => chunks.push(c));
    child.stderr.on('data', (c: Buffer) => chunks.push(c));
    const finish = (status: number, extra = '') =>
      resolve({
        name: part.name,
        status,
        seconds: (Date.now() - started) / 1000,
        output: Buffer.concat(chunks).toString('utf8') + extra,
      });
    child.on('error', (error) => finish(1, `\n${part.command} did not start: ${error.message}\n`));
    child.on('close', (code, signal) =>
      finish(code ?? 1, signal ? `\n${part.name} ended by ${signal}\n` : ''),
    );
  });
}

export function describeResult(result: PartResult): string {
  const outcome = result.status === 0 ? 'ok' : `FAILED (status ${result.status})`;
  return `${result.name}: ${outcome} in ${result.seconds.toFixed(1)} s`;
}

/** Prints one part's whole output under its heading. */
export function printResult(result: PartResult, write = (s: string) => process.stdout.write(s)) {
  const output =
    result.output.endsWith('\n') || !result.output ? result.output : `${result.output}\n`;
  write(`\n━━ ${describeResult(result)}\n${output}`);
}

/**
 * Runs `parts` with at most `concurrency` at once, in the order given (put the longest
 * first), printing each as it ends. Resolves with every result in the order given.
 */
export async function runParts(
  parts: readonly Part[],
  concurrency: number,
  onDone: (result: PartResult) => void = printResult,
): Promise<PartResult[]> {
  const results: PartResult[] = new Array(parts.length);
  let next = 0;
  async function worker(): Promise<void> {
    while (next < parts.length) {
      const i = next++;
      results[i] = await runPart(parts[i]!);
      onDone(results[i]!);
    }
  }
  const lanes = Math.max(1, Math.min(Math.floor(concurrency), parts.length));
  await Promise.all(Array.from({ length: lanes }, worker));
  return results;
}

/** The summary printed last: one line per part, failures last so they meet the eye. */
export function summary(results: readonly PartResult[]): string {
  const ordered = [...results].sort((a, b) => Number(a.status !== 0) - Number(b.status !== 0));
  return ordered.map((r) => `  ${describeResult(r)}`).join('\n');
}

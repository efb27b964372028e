/*
 * Runs real child processes through `runParts` and checks what comes back: whole outputs,
 * statuses, the order of results, the limit on how many run at once and the lowered priority.
 * Small inline Node scripts serve as the parts, so nothing but Node itself has to be installed.
 */
import os from 'node:os';
import { runParts, summary, type Part } from './parts';

/** A part that prints `lines` lines, a little apart, then ends with `status`. */
function printer(name: string, lines: number, status = 0): Part {
  const script =
    `let i = 0; const t = setInterval(() => { console.log('${name} line ' + i); ` +
    `if (++i === ${lines}) { clearInterval(t); console.error('${name} done'); process.exit(${status}); } }, 5);`;
  return { name, command: process.execPath, args: ['-e', script] };
}

describe('runParts', () => {
  it('prints each part whole, though they ran at once', async () => {
    const printed: string[] = [];
    const started = Date.now();
    const results = await runParts([printer('a', 20), printer('b', 20), printer('c', 20)], 3, (r) =>
      printed.push(r.output),
    );
    expect(results.map((r) => [r.name, r.status])).toEqual([
      ['a', 0],
      ['b', 0],
      ['c', 0],
    ]);
    for (const [i, name] of ['a', 'b', 'c'].entries()) {
      const expected = [
        ...Array.from({ length: 20 }, (_, n) => `${name} line ${n}`),
        `${name} done`,
      ];
      expect(results[i]!.output.trim().split('\n')).toEqual(expected);
    }
    // One call per part. The order of the calls is left unchecked, since it follows which part
    // ends first.
    expect(printed).toHaveLength(3);
    // Side by side: well under three runs one after another.
    expect(Date.now() - started).toBeLessThan(
      results.reduce((sum, r) => sum + r.seconds * 1000, 0),
    );
  });

  it('keeps a failing part, its output and its status, and puts it last in the summary', async () => {
    const results = await runParts([printer('broken', 2, 3), printer('fine', 1)], 2, () => {});
    expect(results[0]).toMatchObject({ name: 'broken', status: 3 });
    expect(results[0]!.output).toContain('broken done');
    // The results keep the order given, with `broken` first; only the summary moves it behind
    // `fine`.
    const lines = summary(results).split('\n');
    expect(lines[0]).toMatch(/fine: ok in/);
    expect(lines[1]).toMatch(/broken: FAILED \(status 3\) in/);
  });

  it('counts a command that cannot start as failed', async () => {
    const [result] = await runParts(
      [{ name: 'missing', command: '/no/such/command', args: [] }],
      1,
      () => {},
    );
    // No process exists here to give an exit status; the spawn error supplies status 1 and the
    // message.
    expect(result!.status).not.toBe(0);
    expect(result!.output).toContain('did not start');
  });

  it('runs no more than the given number at once', async () => {
    const parts = Array.from({ length: 4 }, (_, i) => ({
      name: `p${i}`,
      command: process.execPath,
      args: ['-e', 'console.log(Date.now()); setTimeout(() => console.log(Date.now()), 150)'],
    }));
    const results = await runParts(parts, 2, () => {});
    // Each part prints the time at its start and again about 150 ms later, so its output reads as
    // a [start, end] pair.
    const spans = results.map((r) => r.output.trim().split('\n').map(Number) as [number, number]);
    for (const [start] of spans) {
      // The number running rises only when a part starts, so looking at the starts is enough to
      // find the peak. The count includes the part itself.
      const running = spans.filter(([s, e]) => s <= start && start < e).length;
      expect(running).toBeLessThanOrEqual(2);
    }
  });

  it('lets a part yield the CPU, and what it starts yields too', async () => {
    // A grandchild that inherits stdout, so its priority arrives as the second line of the same
    // output.
    const child = `require('child_process').execFileSync(process.execPath, ['-e', 'console.log(require("os").getPriority())'], { stdio: 'inherit' })`;
    const [result] = await runParts(
      [
        {
          name: 'yielding',
          command: process.execPath,
          args: ['-e', `console.log(require('os').getPriority()); ${child}`],
          yieldCpu: 7,
        },
      ],
      1,
      () => {},
    );
    const own = os.getPriority();
    // A process already at a higher nice value may not be allowed to go back down: started at 10,
    // the part stays at 10 rather than 7.
    const expected = String(Math.max(own, 7));
    expect(result!.output.trim().split('\n')).toEqual([expected, expected]);
  });
});

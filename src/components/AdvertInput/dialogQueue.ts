// One Android list dialog at a time across every field of the process.

type DialogRun = () => Promise<unknown>;

/** Time between a dialog closing and the waiting one opening. */
export const DIALOG_GAP_MS = 300;

let showing = false;
let waiting: DialogRun | null = null;

function start(run: DialogRun): void {
  showing = true;
  run()
    .catch(() => undefined)
    .then(() => {
      setTimeout(() => {
        showing = false;
        const next = waiting;
        waiting = null;
        if (next) start(next);
      }, DIALOG_GAP_MS);
    });
}

/**
 * Runs the dialog now, or, while one is showing, keeps it as the single waiting request
 * (a later request replaces an earlier waiting one). `run` settles when its dialog closes.
 */
export function requestDialog(run: DialogRun): void {
  if (showing) {
    waiting = run;
    return;
  }
  start(run);
}

/** Back to a fresh process, for tests. */
export function resetDialogQueue(): void {
  showing = false;
  waiting = null;
}

// Puts a staged pack in place of the live one so that a kill at any moment
// leaves one whole pack: the old one until the journal is written, the new
// one after, since whoever next runs an import or the check finishes the swap
// the journal describes. The journal is written only once the staged pack is
// complete, and each of its steps can be taken again.
//
// One import or recovery runs at a time: each holds the project's lock, a
// file made in one step with its process id in it, and taken over once that
// process has gone.
import fs from "node:fs";
import path from "node:path";

import { JOURNAL } from "./interruptedImport";

/** Staging folders are made in the project folder with this prefix. */
export const STAGING_PREFIX = ".content-import-";
const LOCK = ".content-import.lock";

/** Another import or check holds the project's lock. */
export class PackBusyError extends Error {
  constructor(readonly holder: number) {
    super(
      `another content import or check is running (process ${holder}): run this again once it has finished`,
    );
  }
}

/**
 * Takes the project's lock, or throws `PackBusyError`; returns its release.
 * The lock file is linked into place whole, so it is never seen empty.
 */
export function takePackLock(root: string): () => void {
  const lock = path.join(root, LOCK);
  const mine = `${lock}.${process.pid}`;
  fs.writeFileSync(mine, String(process.pid));
  try {
    for (;;) {
      try {
        fs.linkSync(mine, lock);
        break;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
      }
      const holder = Number(fs.readFileSync(lock, "utf8"));
      if (isRunning(holder)) throw new PackBusyError(holder);
      // Left by a process that is gone; the link above then tries again.
      fs.rmSync(lock, { force: true });
    }
  } finally {
    fs.rmSync(mine, { force: true });
  }
  return () => {
    if (
      fs.existsSync(lock) &&
      fs.readFileSync(lock, "utf8") === String(process.pid)
    )
      fs.rmSync(lock);
  };
}

function isRunning(pid: number): boolean {
  if (!Number.isSafeInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, as another user.
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

type Journal = {
  /** The staging folder, relative to the project folder. */
  staging: string;
  /** Paths the staged pack brings, relative to both folders. */
  replaced: string[];
  /** Paths of the live pack the staged one has no counterpart for. */
  removed: string[];
};

/**
 * Moves `replaced` from `staging` into `root` and removes `removed` from it,
 * keeping the live files in `staging` until all have moved; an error during
 * the moves puts them back.
 */
export function swapIn(
  root: string,
  staging: string,
  replaced: readonly string[],
  removed: readonly string[],
): void {
  const journal = beginSwap(root, staging, replaced, removed);
  try {
    finish(root, journal);
  } catch (error) {
    rollBack(root, journal);
    fs.rmSync(path.join(root, JOURNAL), { force: true });
    throw error;
  }
  fs.rmSync(path.join(root, JOURNAL));
}

/** Writes the journal of a swap, in one rename: from here on it is done. */
export function beginSwap(
  root: string,
  staging: string,
  replaced: readonly string[],
  removed: readonly string[],
): Journal {
  const journal: Journal = {
    staging: path.relative(root, staging),
    replaced: [...replaced],
    removed: [...removed],
  };
  const file = path.join(root, JOURNAL);
  fs.writeFileSync(file + ".part", JSON.stringify(journal));
  fs.renameSync(file + ".part", file);
  return journal;
}

/**
 * Finishes a swap an earlier run left half done, and removes staging
 * folders it left; returns whether there was a swap to finish. The caller
 * holds the lock, so no running import owns a staging folder.
 */
export function recoverSwap(root: string): boolean {
  const file = path.join(root, JOURNAL);
  let finished = false;
  if (fs.existsSync(file)) {
    finish(root, JSON.parse(fs.readFileSync(file, "utf8")) as Journal);
    fs.rmSync(file);
    finished = true;
  }
  fs.rmSync(file + ".part", { force: true });
  for (const name of fs.readdirSync(root)) {
    if (name.startsWith(STAGING_PREFIX))
      fs.rmSync(path.join(root, name), { recursive: true, force: true });
  }
  return finished;
}

function places(root: string, journal: Journal, target: string) {
  const staging = path.join(root, journal.staging);
  return {
    live: path.join(root, target),
    staged: path.join(staging, target),
    kept: path.join(staging, "current", target),
  };
}

function finish(root: string, journal: Journal): void {
  for (const target of [...journal.removed, ...journal.replaced]) {
    const { live, staged, kept } = places(root, journal, target);
    const incoming = journal.replaced.includes(target);
    // Done already: the new file is in place, or the removed one is gone.
    if (incoming ? !fs.existsSync(staged) : !fs.existsSync(live)) continue;
    if (fs.existsSync(live)) {
      fs.mkdirSync(path.dirname(kept), { recursive: true });
      fs.rmSync(kept, { recursive: true, force: true });
      fs.renameSync(live, kept);
    }
    if (incoming) {
      fs.mkdirSync(path.dirname(live), { recursive: true });
      fs.renameSync(staged, live);
    }
  }
}

function rollBack(root: string, journal: Journal): void {
  for (const target of [...journal.removed, ...journal.replaced]) {
    const { live, staged, kept } = places(root, journal, target);
    const movedIn = journal.replaced.includes(target) && !fs.existsSync(staged);
    if (movedIn) fs.rmSync(live, { recursive: true, force: true });
    if (fs.existsSync(kept)) {
      fs.rmSync(live, { recursive: true, force: true });
      fs.renameSync(kept, live);
    }
  }
}

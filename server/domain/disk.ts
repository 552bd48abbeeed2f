import { existsSync, rmSync, statfsSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Db } from '../db/openDatabase';
import { HttpError } from './HttpError';

/** Room on the file system that holds a folder, in bytes: what may still be written, and the whole. */
export type DiskSpace = (dir: string) => { free: number; total: number };

export const diskSpaceOf: DiskSpace = (dir) => {
  const stats = statfsSync(dir);
  return { free: stats.bavail * stats.bsize, total: stats.blocks * stats.bsize };
};

// SQLite's code for a write that found no room, and the file system's.
const FULL_CODES = new Set(['SQLITE_FULL', 'ENOSPC', 'EDQUOT']);

export const isDiskFull = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && FULL_CODES.has(String((error as { code?: unknown }).code));

export const diskFull = () =>
  new HttpError(507, "The server's disk is full, so nothing new can be saved right now. Please try again later.");

/** Runs a write that is only worth doing when there is room for it, such as noting when something was last seen. */
export function unlessDiskFull(write: () => void): void {
  try {
    write();
  } catch (error) {
    if (!isDiskFull(error)) throw error;
  }
}

// A file of room that deletes may take when the disk is full: SQLite writes a little before it can free anything.
export const SPARE_FILE = 'room-for-deletes';
const SPARE_BYTES = 2 * 1024 * 1024;

/** Room claimed for one file as it is written, so that files written at once keep the reserve together. */
export type Claim = {
  /** Room for the next `bytes`, out of what was claimed ahead or else claimed now; false where it would cross the reserve. */
  take: (bytes: number) => boolean;
  /** Bytes taken are now on the disk, which counts them itself. */
  landed: (bytes: number) => void;
  /** Gives back what was claimed and not written. */
  end: () => void;
};

/** The data folder's disk: the room uploads leave free, and the room that deletes always find. */
export type Disk = {
  /** Whether `bytes` more leave the reserve free, counting what files being written have claimed. */
  fits: (bytes: number) => boolean;
  /** Claims `ahead` bytes for a file about to be written, or null when they would cross the reserve. */
  claim: (ahead: number) => Claim | null;
  /** Sets the spare room aside again, when the disk has room for it. */
  keepSpare: () => void;
  /**
   * Deletes rows, then the files they named. On a full disk the files go first, then the database's log starts again
   * from its beginning, over room it already holds, then the spare room goes; a row that is still not deleted after
   * that is answered 507.
   */
  deleting: <T>(deleteRows: () => T, deleteFiles?: () => void) => T;
};

export function diskOf(db: Db, dataDir: string, space: DiskSpace, reserveBytes: number): Disk {
  let claimed = 0;
  const spare = path.join(dataDir, SPARE_FILE);
  const fits = (bytes: number) => {
    const { free, total } = space(dataDir);
    return free - claimed - bytes >= Math.min(reserveBytes, total / 10);
  };
  const keepSpare = () => {
    if (existsSync(spare) || !fits(SPARE_BYTES)) return;
    try {
      writeFileSync(spare, Buffer.alloc(SPARE_BYTES), { flag: 'wx', mode: 0o600 });
    } catch (error) {
      rmSync(spare, { force: true });
      if (!isDiskFull(error)) throw error;
    }
  };
  const attempt = <T>(deleteRows: () => T): { done: true; result: T } | { done: false } => {
    try {
      return { done: true, result: deleteRows() };
    } catch (error) {
      if (!isDiskFull(error)) throw error;
      return { done: false };
    }
  };
  // Copies the log into the database and starts it again from its beginning, where the next writes reuse its room.
  // The copy itself needs room where the log holds pages the database file does not have yet.
  const restartLog = () => {
    try {
      db.pragma('wal_checkpoint(RESTART)');
      return true;
    } catch (error) {
      if (!isDiskFull(error)) throw error;
      return false;
    }
  };
  const makingRoom: (() => boolean)[] = [
    restartLog,
    () => {
      if (!existsSync(spare)) return false;
      rmSync(spare, { force: true });
      restartLog();
      return true;
    },
  ];
  return {
    fits,
    claim: (ahead) => {
      if (!fits(ahead)) return null;
      claimed += ahead;
      let inFlight = 0;
      return {
        take: (bytes) => {
          const extra = Math.max(0, bytes - ahead);
          if (extra > 0 && !fits(extra)) return false;
          claimed += extra;
          ahead -= bytes - extra;
          inFlight += bytes;
          return true;
        },
        landed: (bytes) => {
          inFlight -= bytes;
          claimed -= bytes;
        },
        end: () => {
          claimed -= ahead + inFlight;
          ahead = 0;
          inFlight = 0;
        },
      };
    },
    keepSpare,
    deleting: (deleteRows, deleteFiles = () => undefined) => {
      const first = attempt(deleteRows);
      if (first.done) {
        deleteFiles();
        keepSpare();
        return first.result;
      }
      deleteFiles();
      for (const makeRoom of [() => true, ...makingRoom]) {
        if (!makeRoom()) continue;
        const next = attempt(deleteRows);
        if (next.done) return next.result;
      }
      throw diskFull();
    },
  };
}

import { statfsSync } from 'node:fs';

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

/**
 * Deletes rows, then the files they named. On a full disk the database needs a little room to delete, so the
 * files go first and the rows are tried again; a row left after that names a file that is gone, and is answered 507.
 */
export function freeingFirstWhenFull(deleteRows: () => void, deleteFiles: () => void): void {
  try {
    deleteRows();
  } catch (error) {
    if (!isDiskFull(error)) throw error;
    deleteFiles();
    deleteRows();
    return;
  }
  deleteFiles();
}

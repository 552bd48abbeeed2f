import type { Db } from '../db/openDatabase';
import type { Limits } from '../limits';
import type { Settings } from '../settings';
import type { Disk } from './disk';
import type { Outbox } from './outbox';

export type Clock = () => Date;

/** What every route module works with. */
export type Context = {
  db: Db;
  settings: Settings;
  now: Clock;
  outbox: Outbox;
  mediaDir: string;
  limits: Limits;
  disk: Disk;
};

// Money: customers hold whole coins; models earn in paise (₹0.05 per coin is 5 paise), so no sum ever rounds.
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS customers (
  id TEXT PRIMARY KEY,
  contact TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  email TEXT,
  avatar_key TEXT NOT NULL,
  level INTEGER NOT NULL DEFAULT 1,
  language TEXT NOT NULL DEFAULT 'English',
  coins INTEGER NOT NULL DEFAULT 0 CHECK (coins >= 0),
  first_recharge_at TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS models (
  id TEXT PRIMARY KEY,
  contact TEXT UNIQUE,
  name TEXT NOT NULL,
  city TEXT NOT NULL DEFAULT '',
  bio TEXT NOT NULL DEFAULT '',
  image_key TEXT NOT NULL,
  languages TEXT NOT NULL DEFAULT '[]',
  status TEXT NOT NULL DEFAULT 'Online',
  popular INTEGER NOT NULL DEFAULT 0,
  popularity INTEGER NOT NULL DEFAULT 0,
  distance_km INTEGER NOT NULL DEFAULT 50,
  rate_rupees INTEGER NOT NULL,
  rate_changed_at TEXT,
  is_live INTEGER NOT NULL DEFAULT 0,
  viewers INTEGER NOT NULL DEFAULT 0,
  hidden INTEGER NOT NULL DEFAULT 0,
  available_paise INTEGER NOT NULL DEFAULT 0 CHECK (available_paise >= 0),
  primary_media_id TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS media (
  id TEXT PRIMARY KEY,
  model_id TEXT NOT NULL REFERENCES models(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('photo', 'video')),
  file_name TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS customer_sessions (
  token_hash TEXT PRIMARY KEY,
  customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  last_used_at TEXT
);
CREATE TABLE IF NOT EXISTS model_sessions (
  token_hash TEXT PRIMARY KEY,
  model_id TEXT NOT NULL REFERENCES models(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  last_used_at TEXT
);
-- Client addresses the owner signed in from lately: their sign-ins are checked first.
CREATE TABLE IF NOT EXISTS owner_addresses (
  address TEXT PRIMARY KEY,
  signed_in_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS owner_sessions (
  token_hash TEXT PRIMARY KEY,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  last_used_at TEXT
);
DROP TABLE IF EXISTS email_codes;
-- One code per address; the row stays until the address's hour of pacing ends. The sender is the client address
-- that asked for the code, which keeps tries of its own.
CREATE TABLE IF NOT EXISTS sign_in_codes (
  email TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  sender TEXT NOT NULL,
  sender_misses INTEGER NOT NULL DEFAULT 0,
  other_misses INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0,
  sent_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  sends INTEGER NOT NULL,
  window_started_at TEXT NOT NULL,
  keep_until TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sign_in_codes_keep_until ON sign_in_codes (keep_until);
CREATE TABLE IF NOT EXISTS sign_in_proofs (
  token_hash TEXT PRIMARY KEY,
  contact TEXT NOT NULL,
  purpose TEXT NOT NULL CHECK (purpose IN ('login', 'signup')),
  used INTEGER NOT NULL DEFAULT 0,
  expires_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS blocks (
  customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  model_id TEXT NOT NULL REFERENCES models(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (customer_id, model_id)
);
CREATE TABLE IF NOT EXISTS model_blocks (
  model_id TEXT NOT NULL REFERENCES models(id) ON DELETE CASCADE,
  customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (model_id, customer_id)
);
CREATE TABLE IF NOT EXISTS chats (
  id TEXT PRIMARY KEY,
  customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  model_id TEXT NOT NULL REFERENCES models(id) ON DELETE CASCADE,
  customer_read_at TEXT,
  created_at TEXT NOT NULL,
  UNIQUE (customer_id, model_id)
);
CREATE TABLE IF NOT EXISTS messages (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  chat_id TEXT NOT NULL REFERENCES chats(id) ON DELETE CASCADE,
  sender_id TEXT NOT NULL,
  text TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS wallet_transactions (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  label TEXT NOT NULL,
  coins INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS calls (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  model_id TEXT NOT NULL REFERENCES models(id) ON DELETE CASCADE,
  customer_id TEXT REFERENCES customers(id) ON DELETE SET NULL,
  user_name TEXT NOT NULL,
  minutes INTEGER NOT NULL,
  coins INTEGER NOT NULL,
  earned_paise INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS earnings (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  model_id TEXT NOT NULL REFERENCES models(id) ON DELETE CASCADE,
  source TEXT NOT NULL CHECK (source IN ('gift', 'call')),
  label TEXT NOT NULL,
  from_user TEXT NOT NULL,
  coins INTEGER NOT NULL,
  amount_paise INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS gifts (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  icon TEXT NOT NULL,
  coins INTEGER NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS packs (
  id TEXT PRIMARY KEY,
  price INTEGER NOT NULL,
  coins INTEGER NOT NULL,
  bonus_coins INTEGER NOT NULL,
  bonus_percent INTEGER NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS orders (
  id TEXT PRIMARY KEY,
  customer_id TEXT NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  pack_id TEXT NOT NULL,
  price INTEGER NOT NULL,
  total_coins INTEGER NOT NULL,
  status TEXT NOT NULL,
  credited_coins INTEGER,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS withdrawals (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  model_id TEXT NOT NULL REFERENCES models(id) ON DELETE CASCADE,
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  upi_id TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'rejected')),
  note TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  decided_at TEXT
);
CREATE UNIQUE INDEX IF NOT EXISTS one_pending_withdrawal ON withdrawals (model_id) WHERE status = 'pending';
CREATE TABLE IF NOT EXISTS reports (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  reason TEXT NOT NULL,
  details TEXT NOT NULL DEFAULT '',
  target_type TEXT NOT NULL CHECK (target_type IN ('model', 'user')),
  target_id TEXT NOT NULL,
  target_name TEXT NOT NULL,
  reporter_type TEXT NOT NULL,
  reporter_id TEXT NOT NULL,
  reporter_name TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'resolved')),
  created_at TEXT NOT NULL,
  resolved_at TEXT
);
`;

/** Columns that came after the first release: added to a database made before them. */
export const ADDED_COLUMNS: [table: string, column: string, definition: string][] = [
  ['customer_sessions', 'last_used_at', 'TEXT'],
  ['model_sessions', 'last_used_at', 'TEXT'],
  ['owner_sessions', 'last_used_at', 'TEXT'],
];

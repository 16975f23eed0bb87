/**
 * Per-account data in SQLite: accounts, sessions, devices, favorites, watch progress and play sessions.
 * Every statement is prepared once with bound parameters; no text from a request is ever put into SQL.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { hashPassword, newToken, randomId, tokenHash } from './passwords';

export interface DemoAccount {
  email: string;
  name: string;
  active: boolean;
  screens: number;
  /** Parental control blocks titles rated this age or above; none: no block. */
  parentalAge: number | null;
  /** Devices that already hold a screen (they never lapse). */
  otherDevices: number;
  /** What the account shows, for the start banner and the README. */
  note: string;
}

export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    email: 'assinante@tevana.com.br',
    name: 'Assinante Tevana',
    active: true,
    screens: 3,
    parentalAge: null,
    otherDevices: 0,
    note: 'assinatura ativa, 3 telas, sem controle dos pais',
  },
  {
    email: 'expirada@tevana.com.br',
    name: 'Assinatura Expirada',
    active: false,
    screens: 3,
    parentalAge: null,
    otherDevices: 0,
    note: 'assinatura não ativa ("Sua assinatura expirou!")',
  },
  {
    email: 'limite@tevana.com.br',
    name: 'Limite de Telas',
    active: true,
    screens: 2,
    parentalAge: null,
    otherDevices: 2,
    note: 'limite de 2 telas já ocupado por outros aparelhos ("Limite de Telas")',
  },
  {
    email: 'familia@tevana.com.br',
    name: 'Família Tevana',
    active: true,
    screens: 3,
    parentalAge: 14,
    otherDevices: 0,
    note: 'controle dos pais bloqueia títulos de 14 anos ou mais (" Bloqueado")',
  },
];

export interface AccountRow {
  /**
   * This id doubles as SQLite's rowid because the column is INTEGER PRIMARY KEY, which is how
   * reset() can link devices to a fresh account through lastInsertRowid.
   */
  id: number;
  email: string;
  name: string;
  password_hash: string;
  /**
   * SQLite has no boolean type, so the flag is stored as 1 or 0; reset() converts it from the
   * boolean in DemoAccount.
   */
  active: number;
  screen_limit: number;
  parental_age: number | null;
}

export interface DeviceRow {
  id: string;
  account_id: number;
  type: string;
  device: string;
  platform: string;
  created_at: number;
  /**
   * Null marks a permanent device. A number is the clock time in milliseconds at which the lease
   * lapses.
   */
  expires_at: number | null;
}

/**
 * One row per account and media item, as the primary key of the table demands. updated_at comes
 * from stamp(), so sorting by it gives the order of saving.
 */
export interface ProgressRow {
  account_id: number;
  media_id: number;
  title_id: number;
  position: number;
  duration: number;
  updated_at: number;
}

export interface PlaySessionRow {
  id: string;
  account_id: number;
  title_id: number;
  media_id: number;
  created_at: number;
}

/**
 * Compared with the file's user_version on opening. Raising it makes the constructor drop every
 * table and seed again, so a schema change costs the stored data; nothing is migrated.
 */
const SCHEMA_VERSION = 1;
const SESSION_DAYS = 90;
/**
 * In milliseconds, the unit of the clock: a session of 90 days lasts 90 * 24 * 3,600,000 =
 * 7,776,000,000.
 */
const HOUR = 3600_000;

/**
 * Column names must match the row interfaces above, since query results are merely cast to those
 * types and a mismatch would go unnoticed by the compiler.
 */
const SCHEMA = `
CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  active INTEGER NOT NULL,
  screen_limit INTEGER NOT NULL,
  parental_age INTEGER
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE devices (
  id TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  device TEXT NOT NULL,
  platform TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER
);
CREATE INDEX devices_account ON devices(account_id);
CREATE TABLE favorites (
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  title_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, title_id)
);
CREATE TABLE progress (
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  media_id INTEGER NOT NULL,
  title_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  duration INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, media_id)
);
CREATE TABLE play_sessions (
  id TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  title_id INTEGER NOT NULL,
  media_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/**
 * Tables that refer to accounts stand before it, so that the parent goes last when tables are
 * dropped or emptied. A table added to SCHEMA belongs here too; otherwise a later version change
 * would fail on CREATE TABLE for a table that still exists.
 */
const TABLES = ['play_sessions', 'progress', 'favorites', 'devices', 'sessions', 'accounts'];

export interface StoreOptions {
  dataDir: string;
  demoPassword: string;
  deviceLeaseHours: number;
  /** Live sessions kept per account (default 5). */
  maxSessions?: number;
  /** Leased device registrations kept per account (default 5; never fewer than its screens + 1). */
  maxDeviceRegistrations?: number;
  /**
   * Source of the current time in milliseconds, Date.now by default. Supplying another one lets
   * leases and sessions lapse without waiting.
   */
  clock?: () => number;
}

export class Store {
  readonly db: Database.Database;
  readonly file: string;
  private readonly clock: () => number;
  /**
   * Highest value stamp() has handed out in this instance. It starts at 0, so the first stamp is
   * simply the clock's reading.
   */
  private lastStamp = 0;
  private readonly options: StoreOptions;

  constructor(options: StoreOptions) {
    this.options = options;
    this.clock = options.clock ?? Date.now;
    // With recursive set, missing parent directories are created and an existing directory is no
    // error.
    fs.mkdirSync(options.dataDir, { recursive: true });
    this.file = path.join(options.dataDir, 'tevana-demo.sqlite');
    this.db = new Database(this.file);
    // Write-ahead logging lets readers go on while another connection writes.
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    // A locked database is retried for up to 5 seconds before the statement fails as busy.
    this.db.pragma('busy_timeout = 5000');
    const version = this.db.pragma('user_version', { simple: true }) as number;
    // A new file reports version 0, so first creation and a version change take the same path. Any
    // difference counts, including a file with a higher number.
    if (version !== SCHEMA_VERSION) {
      // Dropping, creating and setting the version commit together. A failure in between leaves
      // the old tables and the old number, and the next start tries again.
      this.db.transaction(() => {
        for (const table of TABLES) this.db.prepare(`DROP TABLE IF EXISTS ${table}`).run();
        this.db.exec(SCHEMA);
        this.db.pragma(`user_version = ${SCHEMA_VERSION}`);
      })();
    }
    const count = this.db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number };
    // Seeding happens only when there are no accounts, so a restart keeps the data. For the same
    // reason a changed demoPassword has no effect on an existing file until reset() runs.
    if (count.n === 0) this.reset();
  }

  close(): void {
    this.db.close();
  }

  now(): number {
    return this.clock();
  }

  /** A time stamp that always grows, so that the newest entry is known even within one millisecond. */
  private stamp(): number {
    // With clock readings 1000, 1000 and then 900, the stamps are 1000, 1001 and 1002. Stamps are
    // therefore good for ordering but may run ahead of the clock, which is why expiry times are
    // computed from the clock instead.
    this.lastStamp = Math.max(this.clock(), this.lastStamp + 1);
    return this.lastStamp;
  }

  /** Back to the seeded state: the demo accounts and their devices, nothing else. */
  reset(): void {
    const password = this.options.demoPassword;
    // Hashing is slow by design, so it is done before the transaction opens and takes its write
    // lock. Each account gets its own call, although the password is the same, so that the salts
    // differ.
    const hashes = DEMO_ACCOUNTS.map(() => hashPassword(password));
    this.db.transaction(() => {
      // Sessions are emptied too, so tokens handed out before a reset stop working.
      for (const table of TABLES) this.db.prepare(`DELETE FROM ${table}`).run();
      const insertAccount = this.db.prepare(
        `INSERT INTO accounts (email, name, password_hash, active, screen_limit, parental_age)
         VALUES (?, ?, ?, ?, ?, ?)`,
      );
      // The literal NULL for expires_at makes these devices permanent: pruning skips them and
      // activeDevices() counts them at any time.
      const insertDevice = this.db.prepare(
        `INSERT INTO devices (id, account_id, type, device, platform, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, NULL)`,
      );
      DEMO_ACCOUNTS.forEach((account, index) => {
        // The hashes were made in the order of DEMO_ACCOUNTS, so the index pairs each account with
        // its own.
        const result = insertAccount.run(
          account.email,
          account.name,
          hashes[index],
          account.active ? 1 : 0,
          account.screens,
          account.parentalAge,
        );
        // An account with 2 screens and 2 other devices starts out full: activeDevices() already
        // returns two rows before anyone registers.
        for (let i = 0; i < account.otherDevices; i += 1) {
          insertDevice.run(
            randomId(),
            result.lastInsertRowid,
            'Android TV',
            `Aparelho da sala ${i + 1}`,
            'AndroidOS',
            this.clock(),
          );
        }
      });
    })();
  }

  // Accounts and sessions

  accountByEmail(email: string): AccountRow | undefined {
    // Only the search text is trimmed and lower-cased, and SQLite compares text by case here.
    // Stored addresses must therefore be in lower case, or they would not be found.
    return this.db.prepare('SELECT * FROM accounts WHERE email = ?').get(email.trim().toLowerCase()) as
      | AccountRow
      | undefined;
  }

  account(id: number): AccountRow | undefined {
    return this.db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined;
  }

  /** A new session; the account's oldest ones end so that at most `maxSessions` stay live. */
  createSession(accountId: number): string {
    // The plain token exists only in this return value. The table keeps its hash, so a lost token
    // cannot be read back and the client has to sign in again.
    const token = newToken();
    const now = this.clock();
    const keep = this.options.maxSessions ?? 5;
    this.db.transaction(() => {
      // Lapsed sessions go first, so that the trimming below ranks live ones alone.
      this.db.prepare('DELETE FROM sessions WHERE account_id = ? AND expires_at <= ?').run(accountId, now);
      // created_at is a stamp, so two sign-ins within one millisecond still have a clear order and
      // the new session ranks first. expires_at is counted from the clock reading.
      this.db
        .prepare('INSERT INTO sessions (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
        .run(tokenHash(token), accountId, this.stamp(), now + SESSION_DAYS * 24 * HOUR);
      // This runs after the insert, so the new session takes one of the places. With a limit of 5
      // and five live sessions, the insert makes six and the oldest is deleted.
      this.db
        .prepare(
          `DELETE FROM sessions WHERE account_id = ? AND token_hash NOT IN (
             SELECT token_hash FROM sessions WHERE account_id = ? ORDER BY created_at DESC LIMIT ?)`,
        )
        .run(accountId, accountId, keep);
    })();
    return token;
  }

  /**
   * Expiry is tested in the query itself, so a lapsed session is refused even while its row still
   * exists. At the exact millisecond of expires_at it has already ended, which matches the <= in
   * createSession(). The account is read afresh through the join.
   */
  accountByToken(token: string): AccountRow | undefined {
    return this.db
      .prepare(
        `SELECT a.* FROM sessions s JOIN accounts a ON a.id = s.account_id
         WHERE s.token_hash = ? AND s.expires_at > ?`,
      )
      .get(tokenHash(token), this.clock()) as AccountRow | undefined;
  }

  // Devices

  private pruneDevices(accountId: number): void {
    this.db
      .prepare('DELETE FROM devices WHERE account_id = ? AND expires_at IS NOT NULL AND expires_at <= ?')
      .run(accountId, this.clock());
  }

  /**
   * A leased registration; the account's oldest leased ones go so that at most `maxDeviceRegistrations`
   * stay. The cap is never below the account's screens + 1, so that an account past its screen limit still
   * shows as locked. Permanent devices (the seeded ones) are not registrations and never go.
   */
  registerDevice(accountId: number, type: string, device: string, platform: string): DeviceRow {
    // An unknown account counts as 0 screens here; the insert below then fails on the foreign key
    // and the transaction rolls back.
    const screens = this.account(accountId)?.screen_limit ?? 0;
    // With 3 screens and a setting of 2, the larger of 2 and 4 is kept: 4 registrations, one more
    // than the screens.
    const keep = Math.max(this.options.maxDeviceRegistrations ?? 5, screens + 1);
    const now = this.clock();
    // Rounding keeps the lease in whole milliseconds when the hours are fractional: 0.5 hours
    // gives 1,800,000.
    const row: DeviceRow = {
      id: randomId(),
      account_id: accountId,
      type,
      device,
      platform,
      created_at: this.stamp(),
      expires_at: now + Math.round(this.options.deviceLeaseHours * HOUR),
    };
    this.db.transaction(() => {
      this.pruneDevices(accountId);
      this.db
        .prepare(
          `INSERT INTO devices (id, account_id, type, device, platform, created_at, expires_at)
           VALUES (@id, @account_id, @type, @device, @platform, @created_at, @expires_at)`,
        )
        .run(row);
      // The null test appears twice for two reasons: outside, it protects permanent devices from
      // deletion; inside, it stops them from using up places meant for leased ones.
      this.db
        .prepare(
          `DELETE FROM devices WHERE account_id = ? AND expires_at IS NOT NULL AND id NOT IN (
             SELECT id FROM devices WHERE account_id = ? AND expires_at IS NOT NULL
             ORDER BY created_at DESC LIMIT ?)`,
        )
        .run(accountId, accountId, keep);
    })();
    return row;
  }

  /** Registrations that hold a screen now: the permanent ones and those whose lease has not lapsed. */
  activeDevices(accountId: number): DeviceRow[] {
    // Oldest first. The store does not compare the result with screen_limit, and registerDevice()
    // does not refuse a device over it, so that decision is left to the caller.
    return this.db
      .prepare(
        `SELECT * FROM devices WHERE account_id = ? AND (expires_at IS NULL OR expires_at > ?)
         ORDER BY created_at`,
      )
      .all(accountId, this.clock()) as DeviceRow[];
  }

  /**
   * The account is part of the condition, so an id belonging to another account matches nothing
   * and gives false.
   */
  unregisterDevice(accountId: number, id: string): boolean {
    return (
      this.db.prepare('DELETE FROM devices WHERE account_id = ? AND id = ?').run(accountId, id).changes > 0
    );
  }

  // Favorites

  isFavorite(accountId: number, titleId: number): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM favorites WHERE account_id = ? AND title_id = ?')
        .get(accountId, titleId) !== undefined
    );
  }

  /** Adds or removes; gives the new state. */
  toggleFavorite(accountId: number, titleId: number): boolean {
    // The delete doubles as the test for existence: a changed row means the favorite was there.
    // The transaction keeps the delete and the insert together as one step.
    return this.db.transaction(() => {
      const removed = this.db
        .prepare('DELETE FROM favorites WHERE account_id = ? AND title_id = ?')
        .run(accountId, titleId).changes;
      // Returning normally from the function commits the transaction, so the removal stands.
      if (removed > 0) return false;
      this.db
        .prepare('INSERT INTO favorites (account_id, title_id, created_at) VALUES (?, ?, ?)')
        .run(accountId, titleId, this.stamp());
      return true;
    })();
  }

  /** Title ids, newest first. */
  favorites(accountId: number): number[] {
    const rows = this.db
      .prepare('SELECT title_id FROM favorites WHERE account_id = ? ORDER BY created_at DESC')
      .all(accountId) as { title_id: number }[];
    return rows.map((row) => row.title_id);
  }

  // Progress and history

  saveProgress(
    accountId: number,
    titleId: number,
    mediaId: number,
    position: number,
    duration: number,
  ): void {
    // The first save inserts and later ones overwrite the same row: saving position 30 and then 60
    // for one media item leaves a single row with 60. The fresh stamp also moves it to the top of
    // history().
    this.db
      .prepare(
        `INSERT INTO progress (account_id, media_id, title_id, position, duration, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (account_id, media_id) DO UPDATE SET
           title_id = excluded.title_id, position = excluded.position,
           duration = excluded.duration, updated_at = excluded.updated_at`,
      )
      .run(accountId, mediaId, titleId, position, duration, this.stamp());
  }

  progress(accountId: number, mediaId: number): ProgressRow | undefined {
    return this.db
      .prepare('SELECT * FROM progress WHERE account_id = ? AND media_id = ?')
      .get(accountId, mediaId) as ProgressRow | undefined;
  }

  progressOfTitle(accountId: number, titleId: number): ProgressRow[] {
    return this.db
      .prepare('SELECT * FROM progress WHERE account_id = ? AND title_id = ? ORDER BY updated_at DESC')
      .all(accountId, titleId) as ProgressRow[];
  }

  /** Each title's most recent progress (for a series, its latest episode), newest first. */
  latestProgressByTitle(accountId: number): ProgressRow[] {
    // Rows are numbered within each title from the newest down, and number 1 is kept. If a title
    // has media 10 at stamp 5 and media 11 at stamp 8, only media 11 comes back. The columns are
    // spelled out so that the helper column "latest" stays out of the result.
    return this.db
      .prepare(
        `SELECT account_id, media_id, title_id, position, duration, updated_at FROM (
           SELECT *, ROW_NUMBER() OVER (PARTITION BY title_id ORDER BY updated_at DESC) AS latest
           FROM progress WHERE account_id = ?)
         WHERE latest = 1 ORDER BY updated_at DESC`,
      )
      .all(accountId) as ProgressRow[];
  }

  /** Newest first. */
  history(accountId: number, limit: number, offset: number): ProgressRow[] {
    // Watching an item again moves its row rather than adding one. A save between two page
    // requests can therefore shift rows across the page boundary.
    return this.db
      .prepare('SELECT * FROM progress WHERE account_id = ? ORDER BY updated_at DESC LIMIT ? OFFSET ?')
      .all(accountId, limit, offset) as ProgressRow[];
  }

  /**
   * Account and media already identify the row; the title must match as well, or nothing is
   * deleted and the result is 0.
   */
  deleteProgress(accountId: number, titleId: number, mediaId: number): number {
    return this.db
      .prepare('DELETE FROM progress WHERE account_id = ? AND title_id = ? AND media_id = ?')
      .run(accountId, titleId, mediaId).changes;
  }

  deleteAllProgress(accountId: number): number {
    return this.db.prepare('DELETE FROM progress WHERE account_id = ?').run(accountId).changes;
  }

  // Play sessions

  createPlaySession(accountId: number, titleId: number, mediaId: number): PlaySessionRow {
    const now = this.clock();
    // Sweeps rows older than seven days for all accounts, not just this one. It runs on creation
    // alone, so no timer is needed.
    this.db.prepare('DELETE FROM play_sessions WHERE created_at < ?').run(now - 7 * 24 * HOUR);
    const row: PlaySessionRow = {
      id: randomId(),
      account_id: accountId,
      title_id: titleId,
      media_id: mediaId,
      created_at: now,
    };
    this.db
      .prepare(
        `INSERT INTO play_sessions (id, account_id, title_id, media_id, created_at)
         VALUES (@id, @account_id, @title_id, @media_id, @created_at)`,
      )
      .run(row);
    return row;
  }

  playSession(accountId: number, id: string): PlaySessionRow | undefined {
    // The account must match too, so a play session id is of no use to another account.
    return this.db
      .prepare('SELECT * FROM play_sessions WHERE id = ? AND account_id = ?')
      .get(id, accountId) as PlaySessionRow | undefined;
  }
}

/*
 * Keeps the demo service's changeable data in one SQLite file and hands it out as camelCase
 * objects. Opening the store compares the file's stored schema version with the one here and, when
 * they differ, drops the tables and seeds them again. Reads go through prepared statements whose
 * snake_case rows the small to… functions turn into the exported types. Writes that depend on an
 * earlier check, such as a trial sign-up or a limited marker, run check and insert in one
 * transaction. The calls are synchronous, and the connection stays open until close.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { foldName, nameSkeleton } from './names';
import { findLesson } from './seed/catalogue';
import { seedMarkers, seedMembers, seedNotes, seedProgress, seedPurchases } from './seed/members';

// What members change lives here: accounts (seeded and trial), purchases, progress reports,
// markers and notes. The catalogue itself is static (seed/catalogue.ts).

const SCHEMA_VERSION = 2;

/**
 * An existing file gets these tables only when its user_version differs from SCHEMA_VERSION, so a
 * change here needs a new version number as well. The UNIQUE constraints do work too: reportFor
 * relies on one to ignore a second insert, saveNote on one to turn an insert into an update, and
 * addTrialMember on those of members to report a clash.
 */
const SCHEMA = `
CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL,
  email TEXT NOT NULL,
  -- The forms names are compared by (see names.ts): folded for logging in, the skeleton so that
  -- no two names look alike, and the folded address.
  username_fold TEXT NOT NULL,
  username_skeleton TEXT NOT NULL UNIQUE,
  email_fold TEXT NOT NULL UNIQUE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  status TEXT NOT NULL,
  products TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE enrollments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id),
  offer_code TEXT NOT NULL,
  coupon_code TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE purchases (
  member_id INTEGER NOT NULL,
  lesson_id INTEGER NOT NULL,
  PRIMARY KEY (member_id, lesson_id)
);
CREATE TABLE progress_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL,
  lesson_id INTEGER NOT NULL,
  scene_progress TEXT NOT NULL,
  pct_watched INTEGER NOT NULL DEFAULT 0,
  last_scene_watched INTEGER,
  last_second_watched INTEGER,
  date_modified TEXT,
  time_modified TEXT,
  updated_at TEXT,
  UNIQUE (member_id, lesson_id)
);
CREATE TABLE markers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL,
  lesson_id INTEGER NOT NULL,
  scene INTEGER NOT NULL,
  name TEXT NOT NULL,
  position TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1,
  datetime_inserted TEXT NOT NULL
);
CREATE TABLE notes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL,
  lesson_id INTEGER NOT NULL,
  user_notes TEXT NOT NULL,
  datetime_inserted TEXT NOT NULL,
  UNIQUE (member_id, lesson_id)
);
`;

/**
 * Emptied and dropped in this order. enrollments refers to members, so it has to come first: with
 * foreign keys enforced, members that still have enrollments could not be deleted. A table added
 * to SCHEMA belongs here too, or reset would leave its rows and recreate would fail on a table
 * that exists.
 */
const TABLES = ['notes', 'markers', 'progress_reports', 'purchases', 'enrollments', 'members'];

// Trial sign-ups get ids above the demo members'.
const FIRST_TRIAL_ID = 6001;

/**
 * A member as callers see it. The password hash is left out on purpose of this shape; findLogin
 * returns it separately.
 */
export interface Member {
  id: number;
  username: string;
  email: string;
  firstName: string;
  lastName: string;
  status: string;
  /**
   * Held in the database as JSON text, written with JSON.stringify and parsed again in toMember.
   */
  products: string[];
}

export interface ProgressReport {
  id: number;
  memberId: number;
  lessonId: number;
  /**
   * The list as text, in the form emptyProgress and formatProgress write, for example "[[0, 1, 2],
   * 0]".
   */
  sceneProgress: string;
  pctWatched: number;
  lastSceneWatched: number | null;
  lastSecondWatched: number | null;
  /**
   * Null until updateReport first runs on the report; startedReports uses that to leave out
   * reports that were merely created.
   */
  updatedAt: string | null;
}

export interface Marker {
  id: number;
  memberId: number;
  lessonId: number;
  scene: number;
  name: string;
  /**
   * Kept as text just as it was given; activeMarkers casts it to a number for sorting.
   */
  position: string;
  active: boolean;
}

export interface Note {
  id: number;
  memberId: number;
  lessonId: number;
  text: string;
}

/**
 * The row types name the columns of a SELECT * result. The casts to them are not checked at run
 * time, so they must be kept in step with SCHEMA by hand.
 */
interface MemberRow {
  id: number;
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  status: string;
  products: string;
  password_hash: string;
}

interface ReportRow {
  id: number;
  member_id: number;
  lesson_id: number;
  scene_progress: string;
  pct_watched: number;
  last_scene_watched: number | null;
  last_second_watched: number | null;
  updated_at: string | null;
}

interface MarkerRow {
  id: number;
  member_id: number;
  lesson_id: number;
  scene: number;
  name: string;
  position: string;
  /**
   * SQLite has no boolean type, so this is 1 or 0; toMarker makes it a boolean.
   */
  active: number;
}

interface NoteRow {
  id: number;
  member_id: number;
  lesson_id: number;
  user_notes: string;
}

function toMember(row: MemberRow): Member {
  return {
    id: row.id,
    username: row.username,
    email: row.email,
    firstName: row.first_name,
    lastName: row.last_name,
    status: row.status,
    products: JSON.parse(row.products) as string[],
  };
}

function toReport(row: ReportRow): ProgressReport {
  return {
    id: row.id,
    memberId: row.member_id,
    lessonId: row.lesson_id,
    sceneProgress: row.scene_progress,
    pctWatched: row.pct_watched,
    lastSceneWatched: row.last_scene_watched,
    lastSecondWatched: row.last_second_watched,
    updatedAt: row.updated_at,
  };
}

function toMarker(row: MarkerRow): Marker {
  return {
    id: row.id,
    memberId: row.member_id,
    lessonId: row.lesson_id,
    scene: row.scene,
    name: row.name,
    position: row.position,
    active: row.active === 1,
  };
}

function toNote(row: NoteRow): Note {
  return { id: row.id, memberId: row.member_id, lessonId: row.lesson_id, text: row.user_notes };
}

/** The scene progress text of a lesson nobody has watched: one 0 per scene. */
export function emptyProgress(sceneCount: number): string {
  // Three scenes give "[0, 0, 0]", no scenes give "[]".
  return `[${Array.from({ length: sceneCount }, () => '0').join(', ')}]`;
}

/** The list as the app writes it: "[[0, 1, 2], 0]". */
export function formatProgress(progress: readonly (0 | readonly number[])[]): string {
  // A scene is either the number 0, for not watched, or the list of its watched seconds, so [[0,
  // 1], 0] becomes "[[0, 1], 0]".
  return `[${progress.map((scene) => (scene === 0 ? '0' : `[${scene.join(', ')}]`)).join(', ')}]`;
}

/**
 * UTC in ISO form with a fixed width, so comparing two of these as text also compares them in
 * time. The ORDER BY updated_at of startedReports depends on that.
 */
function now(): string {
  return new Date().toISOString();
}

export class DemoStore {
  private readonly db: Database.Database;

  constructor(file: string) {
    // SQLite creates a missing file but not a missing folder, so the folder has to exist before
    // the database is opened.
    mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    // Waits up to two seconds for a lock held by another connection before failing with a busy
    // error.
    this.db.pragma('busy_timeout = 2000');
    // A new file has user_version 0, which differs from SCHEMA_VERSION, so first use and a schema
    // change take the same path. What members had stored under another version is lost then.
    if (this.db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) this.recreate();
  }

  close(): void {
    this.db.close();
  }

  /** Puts every table back to the seed. */
  reset(): void {
    // One transaction, so a failure while seeding leaves the data as it was before the reset.
    this.db.transaction(() => {
      for (const table of TABLES) this.db.prepare(`DELETE FROM ${table}`).run();
      // Clears the AUTOINCREMENT counters, so reports, markers and notes are numbered from 1 again
      // after a reset, as in a new file.
      this.db.prepare('DELETE FROM sqlite_sequence').run();
      this.seed();
    })();
  }

  /**
   * Drops, creates and seeds in one transaction. The version is written inside it, so when seeding
   * throws, the old version number comes back with the old tables and the next start tries again.
   */
  private recreate(): void {
    this.db.transaction(() => {
      for (const table of TABLES) this.db.prepare(`DROP TABLE IF EXISTS ${table}`).run();
      this.db.exec(SCHEMA);
      this.seed();
      this.db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  }

  /**
   * Expects empty tables, since the seed members bring fixed ids that would clash with rows
   * already there. Both callers run it inside their own transaction, so an exception here undoes
   * the whole refill.
   */
  private seed(): void {
    const created = now();
    const member = this.db.prepare(
      `INSERT INTO members (id, username, email, username_fold, username_skeleton, email_fold, first_name, last_name, status, products, password_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The folded name, the skeleton and the folded address are computed as in addTrialMember; if
    // the two differed, a sign-up could miss a clash with a seeded member.
    for (const m of seedMembers) {
      member.run(
        m.id,
        m.username,
        m.email,
        foldName(m.username),
        nameSkeleton(m.username),
        foldName(m.email),
        m.firstName,
        m.lastName,
        m.status,
        JSON.stringify(m.products),
        m.passwordHash,
        created,
      );
    }
    const purchase = this.db.prepare('INSERT INTO purchases (member_id, lesson_id) VALUES (?, ?)');
    for (const p of seedPurchases) for (const lessonId of p.lessonIds) purchase.run(p.memberId, lessonId);

    const report = this.db.prepare(
      `INSERT INTO progress_reports
       (member_id, lesson_id, scene_progress, pct_watched, last_scene_watched, last_second_watched, date_modified, time_modified, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const p of seedProgress) {
      const lesson = findLesson(p.lessonId);
      // The watched list needs one entry for each scene of the lesson. A mismatch stops the
      // seeding rather than storing progress that does not match the lesson.
      if (!lesson || lesson.scenes.length !== p.watched.length)
        throw new Error(`Seed progress does not fit lesson ${p.lessonId}`);
      // A watched scene is seeded as its first and last second, both included: [3, 6] has length 6
      // - 3 + 1 = 4 and becomes [3, 4, 5, 6]. An unwatched scene stays 0.
      const progress = p.watched.map((scene) =>
        scene === 0 ? 0 : Array.from({ length: scene[1] - scene[0] + 1 }, (_, i) => scene[0] + i),
      );
      const watched = progress.reduce((sum: number, scene) => sum + (scene === 0 ? 0 : scene.length), 0);
      // The computed run time is used when it is at least 1, otherwise the lesson's stated one,
      // which keeps a zero out of the division below.
      const runtime = lesson.computedRuntime >= 1 ? lesson.computedRuntime : lesson.runTime;
      // Rounded down: 50 listed seconds of 70 are 71.4 percent and stored as 71. The cap is needed
      // because second 0 is listed too, so a 24-second scene seen from 0 to 24 counts 25.
      const pct = Math.min(100, Math.trunc((watched / runtime) * 100));
      // Seed progress is dated relative to now, in days of 86,400,000 milliseconds, so it keeps
      // its age whenever the store is seeded.
      const at = new Date(Date.now() - p.daysAgo * 86_400_000);
      // The date and time parts are UTC and not padded with zeros, as in 2028-2-29 and 19:30:0,
      // while updated_at gets the sortable ISO form.
      report.run(
        p.memberId,
        p.lessonId,
        formatProgress(progress),
        pct,
        p.lastScene,
        p.lastSecond,
        `${at.getUTCFullYear()}-${at.getUTCMonth() + 1}-${at.getUTCDate()}`,
        `${at.getUTCHours()}:${at.getUTCMinutes()}:${at.getUTCSeconds()}`,
        at.toISOString(),
      );
    }
    const marker = this.db.prepare(
      'INSERT INTO markers (member_id, lesson_id, scene, name, position, datetime_inserted) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const m of seedMarkers) marker.run(m.memberId, m.lessonId, m.scene, m.name, m.position, created);
    const note = this.db.prepare(
      'INSERT INTO notes (member_id, lesson_id, user_notes, datetime_inserted) VALUES (?, ?, ?, ?)',
    );
    for (const n of seedNotes) note.run(n.memberId, n.lessonId, n.text, created);
  }

  // Members

  findMember(id: number): Member | undefined {
    const row = this.db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
    return row && toMember(row);
  }

  /** The member with this user name or e-mail address (either, compared folded), and the stored hash. */
  findLogin(usernameOrEmail: string): { member: Member; passwordHash: string } | undefined {
    // Folding the input the same way as the stored columns is what lets another spelling of a name
    // find its member.
    const folded = foldName(usernameOrEmail);
    const row = this.db
      .prepare('SELECT * FROM members WHERE username_fold = ? OR email_fold = ?')
      .get(folded, folded) as MemberRow | undefined;
    return row && { member: toMember(row), passwordHash: row.password_hash };
  }

  /**
   * Which of the two a sign-up may not have: a user name that looks like one taken (or is
   * someone's address), an address taken (or someone's user name). Empty when both are free.
   */
  takenFields(username: string, email: string): ('username' | 'email')[] {
    // Names and addresses share one space for logging in, so each is checked against the other's
    // column as well. Otherwise one member's user name could equal another's address and findLogin
    // could match two rows.
    const taken: ('username' | 'email')[] = [];
    const nameTaken = this.db
      .prepare('SELECT 1 FROM members WHERE username_skeleton = ? OR email_fold = ?')
      .get(nameSkeleton(username), foldName(username));
    if (nameTaken) taken.push('username');
    const emailTaken = this.db
      .prepare('SELECT 1 FROM members WHERE email_fold = ? OR username_fold = ?')
      .get(foldName(email), foldName(email));
    if (emailTaken) taken.push('email');
    return taken;
  }

  /**
   * Answers the new member, or the list of taken fields when nothing was inserted; callers tell
   * the two apart by whether the result is an array.
   */
  addTrialMember(fields: {
    username: string;
    email: string;
    firstName: string;
    lastName: string;
    products: string[];
    passwordHash: string;
    offerCode: string;
    couponCode: string;
  }): Member | ('username' | 'email')[] {
    // The check and the insert are one transaction, so of two sign-ups with one name the
    // second finds it taken; the unique indexes catch a writer outside this process.
    const add = this.db.transaction((): Member | ('username' | 'email')[] => {
      const taken = this.takenFields(fields.username, fields.email);
      if (taken.length) return taken;
      const { next } = this.db.prepare('SELECT MAX(id) + 1 AS next FROM members').get() as {
        next: number | null;
      };
      // MAX(id) + 1 is null in an empty table and counts as 0 here. With a highest id below 6000
      // the first trial member gets 6001; once 6001 exists, the next gets 6002.
      const id = Math.max(next ?? 0, FIRST_TRIAL_ID);
      const created = now();
      this.db
        .prepare(
          `INSERT INTO members (id, username, email, username_fold, username_skeleton, email_fold, first_name, last_name, status, products, password_hash, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'TRIAL', ?, ?, ?)`,
        )
        .run(
          id,
          fields.username,
          fields.email,
          foldName(fields.username),
          nameSkeleton(fields.username),
          foldName(fields.email),
          fields.firstName,
          fields.lastName,
          JSON.stringify(fields.products),
          fields.passwordHash,
          created,
        );
      this.db
        .prepare(
          'INSERT INTO enrollments (member_id, offer_code, coupon_code, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(id, fields.offerCode, fields.couponCode, created);
      return this.findMember(id) as Member;
    });
    try {
      return add();
    } catch (error) {
      // Reached when another process inserted between the check and the insert. The code does not
      // tell which index was hit, so both fields are answered as taken. Other errors are passed
      // on.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return ['username', 'email'];
      throw error;
    }
  }

  // Purchases

  purchasedLessonIds(memberId: number): number[] {
    const rows = this.db
      .prepare('SELECT lesson_id FROM purchases WHERE member_id = ? ORDER BY lesson_id')
      .all(memberId) as {
      lesson_id: number;
    }[];
    return rows.map((r) => r.lesson_id);
  }

  // Progress

  /** The member's report for a lesson, made (empty) on first use so the lesson can name its id. */
  reportFor(memberId: number, lessonId: number, sceneCount: number): ProgressReport {
    // An existing report is left untouched, because the UNIQUE pair of member and lesson makes the
    // insert do nothing. sceneCount therefore matters just the first time. A new row has
    // pct_watched 0 and updated_at null.
    this.db
      .prepare(
        'INSERT OR IGNORE INTO progress_reports (member_id, lesson_id, scene_progress) VALUES (?, ?, ?)',
      )
      .run(memberId, lessonId, emptyProgress(sceneCount));
    const row = this.db
      .prepare('SELECT * FROM progress_reports WHERE member_id = ? AND lesson_id = ?')
      .get(memberId, lessonId) as ReportRow;
    return toReport(row);
  }

  findReport(id: number): ProgressReport | undefined {
    const row = this.db.prepare('SELECT * FROM progress_reports WHERE id = ?').get(id) as
      ReportRow | undefined;
    return row && toReport(row);
  }

  /**
   * Stores the values as given, so ranges and ownership have to be settled by the caller. Setting
   * updated_at makes the report count as started and moves it to the front of startedReports. An
   * unknown id changes nothing and raises no error.
   */
  updateReport(
    id: number,
    fields: {
      sceneProgress: string;
      pctWatched: number;
      lastScene: number;
      lastSecond: number;
      date: string;
      time: string;
    },
  ): void {
    this.db
      .prepare(
        `UPDATE progress_reports SET scene_progress = ?, pct_watched = ?, last_scene_watched = ?, last_second_watched = ?,
         date_modified = ?, time_modified = ?, updated_at = ? WHERE id = ?`,
      )
      .run(
        fields.sceneProgress,
        fields.pctWatched,
        fields.lastScene,
        fields.lastSecond,
        fields.date,
        fields.time,
        now(),
        id,
      );
  }

  /** Reports that have received at least one update, the latest first. */
  startedReports(memberId: number): ProgressReport[] {
    // The id settles the order of reports updated in the same millisecond.
    const rows = this.db
      .prepare(
        'SELECT * FROM progress_reports WHERE member_id = ? AND updated_at IS NOT NULL ORDER BY updated_at DESC, id DESC',
      )
      .all(memberId) as ReportRow[];
    return rows.map(toReport);
  }

  // Markers

  activeMarkers(memberId: number, lessonId: number): Marker[] {
    // Position is text, and as text "10" would sort before "9"; the cast sorts by value within a
    // scene. The id keeps markers at one position in the order they were added.
    const rows = this.db
      .prepare(
        'SELECT * FROM markers WHERE member_id = ? AND lesson_id = ? AND active = 1 ORDER BY scene, CAST(position AS REAL), id',
      )
      .all(memberId, lessonId) as MarkerRow[];
    return rows.map(toMarker);
  }

  /**
   * Finds deactivated markers as well, so look at active where that matters.
   */
  findMarker(id: number): Marker | undefined {
    const row = this.db.prepare('SELECT * FROM markers WHERE id = ?').get(id) as MarkerRow | undefined;
    return row && toMarker(row);
  }

  addMarker(fields: {
    memberId: number;
    lessonId: number;
    scene: number;
    name: string;
    position: string;
    insertedAt: string;
  }): Marker {
    // The driver types the row id as number or bigint, hence the conversion before the marker is
    // read back.
    const { lastInsertRowid } = this.db
      .prepare(
        'INSERT INTO markers (member_id, lesson_id, scene, name, position, datetime_inserted) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(fields.memberId, fields.lessonId, fields.scene, fields.name, fields.position, fields.insertedAt);
    return this.findMarker(Number(lastInsertRowid)) as Marker;
  }

  /**
   * Adds a marker unless the member already has `limit` active ones in the lesson; null then.
   * The same add sent again (same member, lesson, scene, name, position and creation time, to
   * the millisecond) is the marker it made the first time: a client or its network stack may
   * send a request again whose answer was lost.
   */
  addMarkerWithin(limit: number, fields: Parameters<DemoStore['addMarker']>[0]): Marker | null {
    // Look-up, count and insert share one transaction, so no other writer can add a marker between
    // the count and the insert.
    return this.db.transaction((): Marker | null => {
      const again = this.db
        .prepare(
          'SELECT * FROM markers WHERE member_id = ? AND lesson_id = ? AND scene = ? AND name = ? AND position = ? AND datetime_inserted = ? AND active = 1',
        )
        .get(
          fields.memberId,
          fields.lessonId,
          fields.scene,
          fields.name,
          fields.position,
          fields.insertedAt,
        ) as MarkerRow | undefined;
      // This comes before the count: with the lesson already full, a repeated request still gets
      // its own marker instead of null.
      if (again) return toMarker(again);
      const { count } = this.db
        .prepare('SELECT COUNT(*) AS count FROM markers WHERE member_id = ? AND lesson_id = ? AND active = 1')
        .get(fields.memberId, fields.lessonId) as { count: number };
      // With a limit of 3, two active markers allow one more and three give null. Deactivated ones
      // do not count.
      return count >= limit ? null : this.addMarker(fields);
    })();
  }

  /**
   * The row stays with active 0, which takes it out of activeMarkers and frees a place under the
   * limit. Sending the same add again then makes a new marker.
   */
  deactivateMarker(id: number): void {
    this.db.prepare('UPDATE markers SET active = 0 WHERE id = ?').run(id);
  }

  // Notes

  noteFor(memberId: number, lessonId: number): Note | undefined {
    const row = this.db
      .prepare('SELECT * FROM notes WHERE member_id = ? AND lesson_id = ?')
      .get(memberId, lessonId) as NoteRow | undefined;
    return row && toNote(row);
  }

  findNote(id: number): Note | undefined {
    const row = this.db.prepare('SELECT * FROM notes WHERE id = ?').get(id) as NoteRow | undefined;
    return row && toNote(row);
  }

  /** Saves the member's one note of a lesson, creating it when there is none; answers its id. */
  saveNote(memberId: number, lessonId: number, text: string, insertedAt: string): number {
    // A second save overwrites the text and time in the existing row, so the note keeps its id.
    // That id is read back afterwards, since an update does not set the last inserted row id.
    this.db
      .prepare(
        `INSERT INTO notes (member_id, lesson_id, user_notes, datetime_inserted) VALUES (?, ?, ?, ?)
         ON CONFLICT (member_id, lesson_id) DO UPDATE SET user_notes = excluded.user_notes, datetime_inserted = excluded.datetime_inserted`,
      )
      .run(memberId, lessonId, text, insertedAt);
    return (this.noteFor(memberId, lessonId) as Note).id;
  }
}

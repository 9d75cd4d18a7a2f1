import type Database from 'better-sqlite3';
import type { Db } from './db.ts';
import type { Body } from './fields.ts';

/** Settings of one running service. */
export interface ServiceConfig {
  /** The one-time-code channel ("Twilio", "Msg91", …); undefined means codes are switched off. */
  otpChannel: string | undefined;
  currency: string;
  /** Folder beside the database for uploaded pictures. */
  dataDir: string;
  /** Scheme, host and port of the service as the app reaches it, for absolute links. */
  publicOrigin: () => string;
}

/** Prepared statements, made once per database and reused. */
export class Sql {
  private readonly cache = new Map<string, Database.Statement>();
  constructor(readonly db: Db) {}

  q(sql: string): Database.Statement {
    let stmt = this.cache.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.cache.set(sql, stmt);
    }
    return stmt;
  }

  get<T>(sql: string, ...params: unknown[]): T | undefined {
    return this.q(sql).get(...params) as T | undefined;
  }

  all<T>(sql: string, ...params: unknown[]): T[] {
    return this.q(sql).all(...params) as T[];
  }

  run(sql: string, ...params: unknown[]): Database.RunResult {
    return this.q(sql).run(...params);
  }
}

/** What a script handler gets for one request. */
export interface Ctx {
  sql: Sql;
  config: ServiceConfig;
  body: Body;
  /** Scheme, host and port of the service as the app reaches it, e.g. "http://127.0.0.1:8080". */
  origin: string;
  now: Date;
}

/** A successful answer: its message and payload keys (the envelope is added around them). */
export interface Answer {
  msg: string;
  data?: Record<string, unknown>;
}

export interface Script {
  name: string;
  method?: 'GET' | 'POST';
  /** Payload keys that a refusal still carries, for answers the app decodes before testing "Result". */
  empty?: (ctx: Ctx) => Record<string, unknown>;
  bodyLimit?: number;
  run(ctx: Ctx): Answer | Promise<Answer>;
}

export function ok(msg: string, data?: Record<string, unknown>): Answer {
  return { msg, data };
}

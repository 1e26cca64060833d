import { randomBytes, randomInt } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { extname } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { FaultList } from './faults.ts';
import { SimError, bearerToken } from './http.ts';
import { hashPassword } from './passwords.ts';

export type Role = 'client' | 'pharmacy' | 'driver' | 'admin';
export const ROLES: readonly Role[] = ['client', 'pharmacy', 'driver', 'admin'];

export interface User {
  id: number;
  name: string;
  phone: string;
  email: string | null;
  role: Role;
  phone_verified_at: string | null;
  created_at: string;
  password_hash: string;
}

export type UserJson = Omit<User, 'password_hash'>;

/** What the backend answers for a user; listed field by field so that no secret leaks by default. */
export function userJson(user: User): UserJson {
  const { id, name, phone, email, role, phone_verified_at, created_at } = user;
  return { id, name, phone, email, role, phone_verified_at, created_at };
}

/** A seed user carries its demo password in clear; the store keeps only the hash. */
type SeedUser = Omit<User, 'password_hash'> & { password: string };

interface Seed {
  users: User[];
}

export interface StoredFile {
  bytes: Buffer;
  contentType: string;
}

/** Rows by integer id, with ids continuing after the highest seeded one, as a database would. */
export class Table<Row extends { id: number }> {
  private rows = new Map<number, Row>();
  private lastId = 0;

  load(rows: Row[]): void {
    this.rows = new Map(rows.map((row) => [row.id, row]));
    this.lastId = Math.max(0, ...rows.map((row) => row.id));
  }

  get(id: number): Row | undefined {
    return this.rows.get(id);
  }

  find(test: (row: Row) => boolean): Row | undefined {
    return this.all().find(test);
  }

  all(): Row[] {
    return [...this.rows.values()];
  }

  insert(fields: Omit<Row, 'id'>): Row {
    const row = { id: ++this.lastId, ...fields } as Row;
    this.rows.set(row.id, row);
    return row;
  }
}

const SEED_DIR = new URL('./seed/', import.meta.url);

async function readSeed<T>(file: string): Promise<T> {
  return JSON.parse(await readFile(new URL(file, SEED_DIR), 'utf8')) as T;
}

/** Digits only, without the Senegalese country code, so "+221 77 000 00 00" finds "770000000". */
export function normalizePhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.length === 12 && digits.startsWith('221') ? digits.slice(3) : digits;
}

export function isPhone(phone: string): boolean {
  return /^\d{9}$/.test(normalizePhone(phone));
}

/**
 * The simulator's whole state, in memory. `reset()` puts it back to the seed, which is read and
 * hashed once per process so that a reset between tests stays cheap.
 */
export class SimStore {
  readonly users = new Table<User>();
  readonly faults = new FaultList();
  private readonly tokens = new Map<string, number>();
  private readonly files = new Map<string, StoredFile>();

  private constructor(private readonly seed: Seed) {
    this.reset();
  }

  static async load(): Promise<SimStore> {
    const seedUsers = await readSeed<SeedUser[]>('users.json');
    const users = await Promise.all(
      seedUsers.map(async ({ password, ...user }) => ({
        ...user,
        password_hash: await hashPassword(password),
      })),
    );
    return new SimStore({ users });
  }

  reset(): void {
    const seed = structuredClone(this.seed);
    this.users.load(seed.users);
    this.tokens.clear();
    this.files.clear();
    this.faults.clear();
  }

  async createUser(fields: {
    name: string;
    phone: string;
    password: string;
    role: Role;
    email?: string | null;
    verified: boolean;
  }): Promise<User> {
    const now = new Date().toISOString();
    return this.users.insert({
      name: fields.name,
      phone: normalizePhone(fields.phone),
      email: fields.email ?? null,
      role: fields.role,
      phone_verified_at: fields.verified ? now : null,
      created_at: now,
      password_hash: await hashPassword(fields.password),
    });
  }

  userByPhone(phone: string): User | undefined {
    const wanted = normalizePhone(phone);
    return this.users.find((user) => user.phone === wanted);
  }

  /** A Senegalese mobile number that no user has yet. */
  unusedPhone(): string {
    for (;;) {
      const phone = `78${randomInt(0, 10_000_000).toString().padStart(7, '0')}`;
      if (!this.userByPhone(phone)) return phone;
    }
  }

  issueToken(userId: number): string {
    const token = randomBytes(20).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /** The user of the request's bearer token; anything else answers 401 as the backend does. */
  requireUser(request: FastifyRequest): User {
    const token = bearerToken(request);
    const userId = token === undefined ? undefined : this.tokens.get(token);
    const user = userId === undefined ? undefined : this.users.get(userId);
    if (!user) throw new SimError(401, 'Unauthenticated.');
    return user;
  }

  /**
   * Keeps an uploaded file in memory and returns its path relative to /storage, the form in which
   * the backend's records carry file paths (`file_path`, a media `path`).
   */
  saveFile(name: string, bytes: Buffer, contentType: string): string {
    const extension = extname(name)
      .toLowerCase()
      .replace(/[^.a-z0-9]/g, '');
    const path = `uploads/${randomBytes(12).toString('hex')}${extension}`;
    this.files.set(path, { bytes, contentType });
    return path;
  }

  file(path: string): StoredFile | undefined {
    return this.files.get(path);
  }
}

import { randomBytes, randomInt } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { extname } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { FaultList } from './faults.ts';
import { SimError, bearerToken } from './http.ts';
import { hashPassword } from './passwords.ts';
import { ChannelHub } from './realtime/channel_hub.ts';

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

/**
 * Opening hours: open on the ISO weekdays listed (1 Monday to 7 Sunday) from `open` to `close`,
 * "HH:MM" in Dakar time, which is UTC all year. "00:00" to "24:00" is round the clock.
 */
export interface OpeningSlot {
  days: number[];
  open: string;
  close: string;
}

export interface Pharmacy {
  id: number;
  name: string;
  address: string;
  phone: string | null;
  latitude: number;
  longitude: number;
  is_on_duty: boolean;
  is_premium: boolean;
  opening_hours: OpeningSlot[];
  /** Relative to /storage; null when the pharmacy has no photo. */
  photo_path: string | null;
  /** Kept as a number; the backend's answers write averages as decimal text ("4.5000"). */
  reviews_avg_rating: number | null;
  reviews_count: number;
  /** The text of the QR code shown at the pharmacy's counter. */
  join_code: string;
}

/** The pharmacy as nested in conversations, follows, promotions and the join lookup. */
export function pharmacySummary(pharmacy: Pharmacy) {
  const { id, name, address, phone, is_on_duty } = pharmacy;
  return { id, name, address, phone, is_on_duty };
}

/** Categories are marketplace-wide; `icon` is one of the app's icon keys ("painkiller", ...). */
export interface Category {
  id: number;
  name: string;
  slug: string;
  icon: string;
}

/** A product of the shared catalogue; pharmacies offer it through `PharmacyProduct` rows. */
export interface Product {
  id: number;
  category_id: number;
  name: string;
  molecule: string | null;
  description: string | null;
  requires_prescription: boolean;
  /** Relative to /storage; answers carry it as an absolute `image_url`. */
  image_path: string | null;
  image_source: string | null;
  image_notice: string | null;
}

/** One pharmacy's offer of one product: its own price and stock. The id is what goes in carts. */
export interface PharmacyProduct {
  id: number;
  pharmacy_id: number;
  product_id: number;
  /** Whole FCFA. */
  price: number;
  stock: number;
}

export interface PromotionMedia {
  id: number;
  /** Relative to /storage. */
  path: string;
  mime_type: string;
}

/** A pharmacy's reduced price on one of its offers, current between `starts_at` and `ends_at`. */
export interface Promotion {
  id: number;
  pharmacy_id: number;
  pharmacy_product_id: number | null;
  title: string;
  description: string | null;
  normal_price: number;
  promo_price: number;
  starts_at: string;
  ends_at: string;
  media: PromotionMedia[];
}

/** One customer's conversation with one pharmacy. */
export interface Conversation {
  id: number;
  client_id: number;
  pharmacy_id: number;
  created_at: string;
  updated_at: string;
}

export interface Position {
  latitude: number;
  longitude: number;
}

/** Why a code was sent: to verify the phone after registration, or to reset the password. */
export type OneTimeCodePurpose = 'verify' | 'reset';

export interface OneTimeCode {
  code: string;
  /** Epoch milliseconds. */
  expiresAt: number;
  /** Wrong tries left before the code is withdrawn. */
  attemptsLeft: number;
}

export function oneTimeCodeKey(purpose: OneTimeCodePurpose, phone: string): string {
  return `${purpose}:${normalizePhone(phone)}`;
}

/**
 * What the backend records for a user (an order accepted, a payment link...). `type` is the
 * notification kind ("order.accepted"); `data` carries `order_id` and `fulfillment_type`.
 */
export interface UserNotification {
  id: number;
  user_id: number;
  type: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  read_at: string | null;
  created_at: string;
}

/** The titles of the notification kinds, as the notifications page shows them. */
const NOTIFICATION_TITLES: Record<string, string> = {
  'order.accepted': 'Commande acceptee',
  'order.ready': 'Commande prete',
  'order.cancelled': 'Commande annulee',
  'order.payment_link': 'Paiement disponible',
  'prescription.processing': 'Ordonnance prise en charge',
  'prescription.validated': 'Ordonnance validee',
  'prescription.rejected': 'Ordonnance refusee',
  'payment_declaration.declared': 'Paiement declare',
  'payment_declaration.confirmed': 'Paiement confirme',
  'delivery.no_driver': 'Aucun livreur disponible',
  'delivery.picked_up_by_proxy': 'Commande remise a votre mandataire',
  'message.received': 'Nouveau message',
  // Every other step of an order is told as "order.{status}".
  'order.rejected': 'Commande refusee',
  'order.paid': 'Paiement enregistre',
  'order.payment_failed': 'Paiement echoue',
  'order.preparing': 'Commande en preparation',
  'order.picked_up': 'Commande recuperee par le livreur',
  'order.in_delivery': 'Commande en route',
  'order.delivered': 'Commande livree',
  'order.completed': 'Commande terminee',
  'order.failed': 'Probleme sur la commande',
  'delivery.assigned': 'Livreur assigne',
};

/** One line of an order, priced from the offer when the order was placed. */
export interface OrderItem {
  pharmacy_product_id: number;
  product_id: number;
  name: string;
  /** Whole FCFA. */
  unit_price: number;
  quantity: number;
}

export interface OrderStatusLog {
  status: string;
  reason: string | null;
  created_at: string;
}

export interface OrderPayment {
  method: 'wave' | 'orange_money' | 'card' | 'cash';
  status: 'pending' | 'completed' | 'failed';
  amount: number;
  /** The secret of the payment page of an online payment (Orange Money, card). */
  checkout_token: string | null;
  paid_at: string | null;
}

export interface OrderReview {
  rating: number;
  comment: string | null;
  driver_rating: number | null;
  driver_comment: string | null;
  created_at: string;
}

/** A customer's order to one pharmacy; `status` is one of the order status codes. */
export interface Order {
  id: number;
  user_id: number;
  pharmacy_id: number;
  order_reference: string;
  status: string;
  fulfillment_type: 'pickup' | 'delivery';
  delivery_latitude: number | null;
  delivery_longitude: number | null;
  items: OrderItem[];
  subtotal_amount: number;
  delivery_fee: number;
  total_amount: number;
  payment: OrderPayment | null;
  status_logs: OrderStatusLog[];
  review: OrderReview | null;
  created_at: string;
  updated_at: string;
}

export interface Courier {
  id: number;
  name: string;
  phone: string;
}

/** The courier's run of a delivery order, made when the pharmacy accepts it. */
export interface Delivery {
  id: number;
  order_id: number;
  /** "pending" (no courier yet), "assigned", "picked_up", "in_delivery", "delivered", "cancelled". */
  status: string;
  driver: Courier | null;
  no_driver_available: boolean;
  /** The code a person sent in the customer's place gives at the pharmacy. */
  delivery_code: string;
  delivery_fee: number;
  commission_amount: number;
  created_at: string;
  updated_at: string;
}

/** A device registered for push messages. */
export interface PushToken {
  token: string;
  user_id: number;
  platform: string;
}

/** The private channel on which a user's notifications are sent. */
export function userChannel(userId: number): string {
  return `private-App.Models.User.${userId}`;
}

/** A seed user carries its demo password in clear; the store keeps only the hash. */
type SeedUser = Omit<User, 'password_hash'> & { password: string };

interface Seed {
  users: User[];
  pharmacies: Pharmacy[];
  categories: Category[];
  products: Product[];
  pharmacyProducts: PharmacyProduct[];
  promotions: Promotion[];
  notifications: UserNotification[];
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
  readonly pharmacies = new Table<Pharmacy>();
  readonly categories = new Table<Category>();
  readonly products = new Table<Product>();
  readonly pharmacyProducts = new Table<PharmacyProduct>();
  readonly promotions = new Table<Promotion>();
  readonly conversations = new Table<Conversation>();
  readonly orders = new Table<Order>();
  readonly deliveries = new Table<Delivery>();
  /**
   * Each customer's position at their last nearby search, by user id: the backend answers the
   * distance to a pharmacy in later requests that carry no position (pharmacy page, catalogue).
   */
  readonly lastPositions = new Map<number, Position>();
  /** The codes sent by SMS, by `oneTimeCodeKey(purpose, phone)`: one live code per phone and use. */
  readonly oneTimeCodes = new Map<string, OneTimeCode>();
  readonly notifications = new Table<UserNotification>();
  /** By token: a device belongs to the last user who registered it. */
  readonly pushTokens = new Map<string, PushToken>();
  /** The open realtime sockets, where every area publishes its live events. */
  readonly realtime = new ChannelHub();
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
    const [pharmacies, categories, products, pharmacyProducts, promotions] = await Promise.all([
      readSeed<Pharmacy[]>('pharmacies.json'),
      readSeed<Category[]>('categories.json'),
      readSeed<Product[]>('products.json'),
      readSeed<PharmacyProduct[]>('offers.json'),
      readSeed<Promotion[]>('promotions.json'),
    ]);
    const notifications = await readSeed<UserNotification[]>('notifications.json');
    return new SimStore({
      users,
      pharmacies,
      categories,
      products,
      pharmacyProducts,
      promotions,
      notifications,
    });
  }

  reset(): void {
    const seed = structuredClone(this.seed);
    this.users.load(seed.users);
    this.pharmacies.load(seed.pharmacies);
    this.categories.load(seed.categories);
    this.products.load(seed.products);
    this.pharmacyProducts.load(seed.pharmacyProducts);
    this.promotions.load(seed.promotions);
    this.conversations.load([]);
    this.orders.load([]);
    this.deliveries.load([]);
    this.lastPositions.clear();
    this.oneTimeCodes.clear();
    this.tokens.clear();
    this.files.clear();
    this.faults.clear();
    this.notifications.load(seed.notifications);
    this.pushTokens.clear();
  }

  /**
   * Records a notification for the user and sends it at once as "notification.created" on the
   * user's private channel, as the backend does at every step of an order. `text` is the body.
   */
  notify(
    userId: number,
    type: string,
    data: Record<string, unknown>,
    text: string,
  ): UserNotification {
    const notification = this.notifications.insert({
      user_id: userId,
      type,
      title: NOTIFICATION_TITLES[type] ?? 'Notification',
      body: text,
      data,
      read_at: null,
      created_at: new Date().toISOString(),
    });
    this.realtime.publish(
      userChannel(userId),
      'notification.created',
      notificationJson(notification),
    );
    return notification;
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

  /** Signs the user out everywhere, as a password change does. */
  revokeTokensOf(userId: number): void {
    for (const [token, owner] of this.tokens) if (owner === userId) this.tokens.delete(token);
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

/** A notification as the backend answers it, in lists and on the user's channel. */
export function notificationJson(notification: UserNotification) {
  const { id, type, title, body, data, read_at, created_at } = notification;
  return { id, type, title, body, data, read_at, created_at };
}

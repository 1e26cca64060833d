import { randomInt } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { FaultList } from './faults.ts';
import { IdempotencyStore } from './idempotency.ts';
import { notificationTitle } from './notification_titles.ts';
import { hashPassword } from './passwords.ts';
import { normalizePhone } from './phones.ts';
import { ChannelHub } from './realtime/channel_hub.ts';
import { userChannel } from './realtime/channels.ts';
import {
  notificationJson,
  type Category,
  type Conversation,
  type Delivery,
  type Follow,
  type Message,
  type OneTimeCode,
  type Order,
  type PaymentRequest,
  type Pharmacy,
  type PharmacyProduct,
  type Prescription,
  type Position,
  type Product,
  type Promotion,
  type PushToken,
  type Role,
  type SupportTicket,
  type User,
  type UserNotification,
} from './records.ts';
import { Table } from './table.ts';
import { TokenList } from './tokens.ts';
import { Uploads } from './uploads.ts';
import { Waits } from './waits.ts';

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
  follows: Follow[];
}

const SEED_DIR = new URL('./seed/', import.meta.url);

async function readSeed<T>(file: string): Promise<T> {
  return JSON.parse(await readFile(new URL(file, SEED_DIR), 'utf8')) as T;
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
  readonly messages = new Table<Message>();
  readonly prescriptions = new Table<Prescription>();
  readonly orders = new Table<Order>();
  readonly deliveries = new Table<Delivery>();
  readonly follows = new Table<Follow>();
  readonly supportTickets = new Table<SupportTicket>();
  readonly paymentRequests = new Table<PaymentRequest>();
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
  /**
   * Whether couriers' positions also go on the public "delivery.{id}" channels, as older
   * backends send them; off with `--private-deliveries`. A setting, not state: a reset keeps it.
   */
  publicDeliveries = true;
  /** The answers given to requests with an idempotency key, per customer and key. */
  readonly idempotency = new IdempotencyStore();
  readonly tokens = new TokenList((token) => this.realtime.endGrantsOf(token));
  readonly uploads = new Uploads();
  /** The autopilot's count of the ticks each row has waited in its stage, by area. */
  readonly waits = {
    orders: new Waits<number>(),
    paymentRequests: new Waits<string>(),
    supportTickets: new Waits<number>(),
    conversations: new Waits<number>(),
    prescriptions: new Waits<number>(),
  };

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
    const follows = await readSeed<Follow[]>('follows.json');
    return new SimStore({
      users,
      pharmacies,
      categories,
      products,
      pharmacyProducts,
      promotions,
      notifications,
      follows,
    });
  }

  reset(): void {
    const seed = structuredClone(this.seed);
    this.users.load(seed.users);
    this.pharmacies.load(seed.pharmacies);
    this.categories.load(seed.categories);
    this.products.load(seed.products);
    this.pharmacyProducts.load(applyPromotions(seed.pharmacyProducts, seed.promotions));
    this.promotions.load(seed.promotions);
    this.conversations.load([]);
    this.messages.load([]);
    this.prescriptions.load([]);
    this.orders.load([]);
    this.deliveries.load([]);
    this.follows.load(seed.follows);
    this.supportTickets.load([]);
    this.paymentRequests.load([]);
    this.lastPositions.clear();
    this.oneTimeCodes.clear();
    this.tokens.clear();
    this.realtime.forgetGrants();
    this.uploads.clear();
    this.faults.clear();
    this.idempotency.clear();
    this.notifications.load(seed.notifications);
    this.pushTokens.clear();
    for (const waits of Object.values(this.waits)) waits.clear();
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
      title: notificationTitle(type),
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

  /** The user a bearer token signs in, if the token is live and its user still exists. */
  userForToken(token: string | undefined): User | undefined {
    const userId = token === undefined ? undefined : this.tokens.ownerOf(token);
    return userId === undefined ? undefined : this.users.get(userId);
  }
}

/**
 * A pharmacy's promotion on one of its offers is that offer's price while it runs: the customer
 * pays what the promotion shows, in the catalogue, on the pharmacy's page and in the order.
 */
function applyPromotions(
  offers: PharmacyProduct[],
  promotions: Promotion[],
  now: Date = new Date(),
): PharmacyProduct[] {
  const current = new Map(
    promotions
      .filter(
        (promotion) =>
          promotion.pharmacy_product_id !== null &&
          new Date(promotion.starts_at) <= now &&
          now <= new Date(promotion.ends_at),
      )
      .map((promotion) => [promotion.pharmacy_product_id, promotion.promo_price]),
  );
  return offers.map((offer) =>
    current.has(offer.id) ? { ...offer, price: current.get(offer.id)! } : offer,
  );
}

import { normalizePhone } from './phones.ts';

// The records the store keeps, in the backend's field names, and the answer forms that only pick
// fields of one record.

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

/** "text", or a file: "image", "pdf", or "prescription" (a prescription photo sent in the chat). */
export type MessageType = 'text' | 'image' | 'pdf' | 'prescription';

/** One message of a conversation, from the customer or from the pharmacy's pharmacist. */
export interface Message {
  id: number;
  conversation_id: number;
  sender_id: number;
  type: MessageType;
  body: string | null;
  /** Relative to /storage; null for a text. */
  file_path: string | null;
  /** When the other side read it; null while unread. */
  read_at: string | null;
  created_at: string;
}

export function messageJson(message: Message) {
  const { id, conversation_id, sender_id, type, body, file_path, read_at, created_at } = message;
  return { id, conversation_id, sender_id, type, body, file_path, read_at, created_at };
}

export type PrescriptionStatus = 'pending' | 'validated' | 'rejected';

export interface PrescriptionFile {
  /** "image" or "pdf". */
  file_type: 'image' | 'pdf';
  /** Relative to /storage. */
  file_path: string;
}

/** A prescription a customer sent, to one pharmacy or to the platform (`pharmacy_id` null). */
export interface Prescription {
  id: number;
  user_id: number;
  pharmacy_id: number | null;
  status: PrescriptionStatus;
  files: PrescriptionFile[];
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
  /** The customer's indications for the courier (landmark, floor, gate); shown to the courier. */
  delivery_note: string | null;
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
  /** The code the courier shows the customer at the hand-over; never in the customer's answers. */
  courier_code: string;
  /** The text of the QR code the pharmacy shows for a pickup at its counter. */
  pickup_token: string;
  /** Where the courier is, once they have taken the order. */
  current_position: { lat: number; lng: number } | null;
  created_at: string;
  updated_at: string;
}

/** A customer following a pharmacy, made by joining through the pharmacy's QR code. */
export interface Follow {
  id: number;
  user_id: number;
  pharmacy_id: number;
  is_favorite: boolean;
  notifications_enabled: boolean;
  created_at: string;
}

/** A device registered for push messages. */
export interface PushToken {
  token: string;
  user_id: number;
  platform: string;
}

/** A notification as the backend answers it, in lists and on the user's channel. */
export function notificationJson(notification: UserNotification) {
  const { id, type, title, body, data, read_at, created_at } = notification;
  return { id, type, title, body, data, read_at, created_at };
}

/** A customer following a pharmacy, joined by its counter's code. */
export interface Follow {
  id: number;
  user_id: number;
  pharmacy_id: number;
  is_favorite: boolean;
  notifications_enabled: boolean;
  created_at: string;
}

/** "open", "in_progress", "resolved" or "closed", moved by the support staff. */
export interface SupportTicket {
  id: number;
  user_id: number;
  subject: string;
  message: string;
  status: string;
  admin_reply: string | null;
  created_at: string;
  updated_at: string;
}

export function supportTicketJson(ticket: SupportTicket) {
  const { id, subject, message, status, admin_reply, created_at, updated_at } = ticket;
  return { id, subject, message, status, admin_reply, created_at, updated_at };
}

/** The pharmacy's decision on one declaration, as its back office records it. */
export interface PaymentDecision {
  decision: 'confirmed' | 'not_found' | 'partial' | 'rejected';
  reason: string | null;
  decided_at: string;
}

/** What the customer declared having paid through Wave, with the receipt's stored path. */
export interface PaymentDeclaration {
  payer_phone: string;
  declared_amount: number;
  transaction_reference: string | null;
  customer_comment: string | null;
  receipt_path: string;
  declared_at: string;
  confirmation: PaymentDecision | null;
}

/**
 * A Wave payment request of one order: the amount, the merchant's name and link as they were
 * when it was made, and the customer's declarations. `status` is one of the Wave payment
 * request statuses; `wave_paid_amount` is what the customer paid on the simulated Wave page.
 */
export interface PaymentRequest {
  id: number;
  uuid: string;
  order_id: number;
  user_id: number;
  status: string;
  expected_amount: number;
  merchant_name_snapshot: string;
  /** The secret of the simulated Wave merchant page. */
  merchant_token: string;
  wave_paid_amount: number | null;
  declarations: PaymentDeclaration[];
  created_at: string;
  updated_at: string;
}

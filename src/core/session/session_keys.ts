/** The signed-in customer's values, as the encrypted store keeps them (texts). */
export interface SessionValues {
  authToken: string;
  userId: string;
  userName: string;
  userPhone: string;
  userRole: string;
  fcmToken: string;
}

/** The store's key of each value, in the order they are written and deleted. */
export const SESSION_KEYS = {
  authToken: 'auth_token',
  userId: 'user_id',
  userName: 'user_name',
  userPhone: 'user_phone',
  userRole: 'user_role',
  fcmToken: 'fcm_token',
} as const satisfies Record<keyof SessionValues, string>;

/** The first-run flag's key: it survives sign-out. */
export const ONBOARDING_SEEN_KEY = 'onboarding_seen';

/**
 * What else the store keeps for the signed-in customer (written through `CustomerData`): it
 * leaves with the session, by the same `clear()`, on every way out.
 */
export const CUSTOMER_DATA_KEYS = {
  cart: 'customer_cart',
  keptOrders: 'customer_kept_orders',
  chatOutbox: 'customer_chat_outbox',
  supportDraft: 'customer_support_draft',
  district: 'customer_district',
  addresses: 'customer_addresses',
  treatments: 'customer_treatments',
  photoPurpose: 'customer_photo_purpose',
} as const;

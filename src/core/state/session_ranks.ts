/** The order in which a sign-in or sign-out discards the customer's app-wide holders. */
export const SessionRank = {
  home: 1,
  cart: 2,
  catalogue: 3,
  chatDrafts: 4,
  chatOutbox: 5,
  treatments: 6,
} as const;

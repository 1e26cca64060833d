/**
 * The accounts of seed/users.json worth showing off, printed when the simulator starts. The auth
 * tests sign in with each, so this list and the seed cannot drift apart.
 */
export const demoAccounts = {
  customer: { name: 'Awa Diop', phone: '770000000', password: 'nuvelia123' },
  unverifiedCustomer: { name: 'Moussa Sarr', phone: '770000001', password: 'nuvelia123' },
  pharmacy: { name: 'Pharmacie du Plateau', phone: '770000002', password: 'nuvelia123' },
} as const;

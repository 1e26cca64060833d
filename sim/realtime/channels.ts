/** The private channel on which a user's notifications are sent. */
export function userChannel(userId: number): string {
  return `private-App.Models.User.${userId}`;
}

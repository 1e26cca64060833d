import { randomBytes } from 'node:crypto';

/** The bearer tokens handed out at sign-in, each naming the id of the user it signs in. */
export class TokenList {
  private readonly owners = new Map<string, number>();

  /** `onRevoke` hears of every token that stops signing anyone in, as the realtime server must. */
  constructor(private readonly onRevoke: (token: string) => void = () => {}) {}

  issue(userId: number): string {
    const token = randomBytes(20).toString('hex');
    this.owners.set(token, userId);
    return token;
  }

  ownerOf(token: string): number | undefined {
    return this.owners.get(token);
  }

  revoke(token: string): void {
    if (this.owners.delete(token)) this.onRevoke(token);
  }

  /** Signs the user out everywhere, as a password change does. */
  revokeAllOf(userId: number): void {
    for (const [token, owner] of this.owners) if (owner === userId) this.revoke(token);
  }

  clear(): void {
    this.owners.clear();
  }
}

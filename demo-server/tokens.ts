// Bearer tokens issued by the demo server: random, held in memory only, good until their expiry.
// Station and account tokens open the same reports: which records an answer holds is the
// server's decision, and this demo shows every account the whole station.
import { randomBytes } from 'node:crypto';

export interface IssuedToken {
  readonly accessToken: string;
  readonly expiresAtMs: number;
}

export class TokenStore {
  private readonly expiries = new Map<string, number>();

  issue(lifetimeSec: number, nowMs: number): IssuedToken {
    this.dropExpired(nowMs);
    const accessToken = randomBytes(24).toString('base64url');
    const expiresAtMs = nowMs + lifetimeSec * 1000;
    this.expiries.set(accessToken, expiresAtMs);
    return { accessToken, expiresAtMs };
  }

  /** True for a token this server issued that has not expired. */
  isValid(accessToken: string, nowMs: number): boolean {
    const expiresAtMs = this.expiries.get(accessToken);
    return expiresAtMs !== undefined && nowMs < expiresAtMs;
  }

  revokeAll(): void {
    this.expiries.clear();
  }

  private dropExpired(nowMs: number): void {
    for (const [token, expiresAtMs] of this.expiries) {
      if (nowMs >= expiresAtMs) this.expiries.delete(token);
    }
  }
}

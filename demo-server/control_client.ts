// Typed client of the demo server's /__test/ control interface, for Jest and browser tests.
import { httpsRequest } from './https_client';
import type { LoggedRequest } from './request_log';
import type { Rule } from './rules';
import { controlHeaders, type DemoConfig } from './test_api';

export type { LoggedRequest, Rule, DemoConfig };

export class DemoControl {
  constructor(
    private readonly baseUrl: string,
    private readonly certificate: string,
  ) {}

  /** Appends rules; the first matching rule with uses left applies to a request. */
  async addRules(...rules: readonly Rule[]): Promise<void> {
    await this.call('POST', 'rules', { rules });
  }

  async clearRules(): Promise<void> {
    await this.call('DELETE', 'rules');
  }

  /** Every request under /api/ received since the last clear, oldest first. */
  async requests(): Promise<readonly LoggedRequest[]> {
    return (await this.call('GET', 'requests')) as readonly LoggedRequest[];
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', 'requests');
  }

  /** Changes the members given; returns the configuration now in force. */
  async config(change: Partial<DemoConfig>): Promise<DemoConfig> {
    return (await this.call('POST', 'config', change)) as DemoConfig;
  }

  /** Rules, request log and configuration as at start; every token revoked. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  private async call(method: string, operation: string, body?: unknown): Promise<unknown> {
    const response = await httpsRequest(`${this.baseUrl}/__test/${operation}`, {
      method,
      ca: this.certificate,
      headers: controlHeaders(this.baseUrl),
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = response.body.toString('utf8');
    if (response.status !== 200) {
      throw new Error(`${method} /__test/${operation} answered ${response.status}: ${text}`);
    }
    return JSON.parse(text) as unknown;
  }
}

/*
 * Sets up a whole service in memory for the tests and offers shortcuts for the steps they share.
 * `testService` builds the app, and its request helpers go through `call`, which sends a JSON
 * request in process and returns the reply whatever its status. The setup helpers build on one
 * another: `vendorWithShop` signs in first, and its token and shop id are what `addItem` needs.
 * The test that builds a service must also close it.
 */
import { buildServer, type BuildOptions, type TavuServer } from '../src/app';

/**
 * `body` is the parsed JSON, the raw text if it is no JSON, or `undefined` for an empty reply.
 */
export type Reply = { status: number; body: any; headers: Record<string, unknown> };

export type TestService = {
  app: TavuServer;
  logs: string[];
  call(
    method: 'GET' | 'POST' | 'PATCH' | 'DELETE' | 'OPTIONS',
    url: string,
    options?: { token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<Reply>;
  signIn(phone: string, name?: string): Promise<string>;
  vendorWithShop(options?: {
    phone?: string;
    category?: string;
    open?: boolean;
  }): Promise<{ token: string; vendorId: number; phone: string }>;
  addItem(token: string, vendorId: number, item?: Record<string, unknown>): Promise<any>;
  order(
    vendorId: number,
    items: { menu_item_id: number; quantity: number }[],
    extra?: object,
  ): Promise<any>;
  close(): Promise<void>;
};

let phoneSeq = 0;
/**
 * The first number is 9100000001. Each call counts on, so two vendors in a test do not end up on
 * the same account.
 */
export const nextPhone = () => `9${String(100000000 + (phoneSeq += 1)).slice(-9)}`;

/** A throw-away service in development mode with an in-memory database. */
export function testService(options: BuildOptions = {}): TestService {
  const logs: string[] = [];
  // `options` come last and win over these defaults. The raised OTP limits let a test sign in
  // repeatedly without waiting. A `log` passed in replaces the collector, and `logs` then no
  // longer fills.
  const app = buildServer({
    db: ':memory:',
    dev: true,
    otpResendSeconds: 0,
    otpMaxPerHour: 1000,
    otpMaxPerAddress: 100_000,
    otpMaxTotal: 100_000,
    log: (line) => logs.push(line),
    ...options,
  });

  // The caller's headers are spread last, so they can replace the JSON content type or the token.
  const call: TestService['call'] = async (method, url, { token, body, headers = {} } = {}) => {
    const reply = await app.inject({
      method,
      url: `/api/v1${url}`,
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    let parsed: unknown;
    try {
      parsed = reply.body ? JSON.parse(reply.body) : undefined;
    } catch {
      parsed = reply.body;
    }
    return { status: reply.statusCode, body: parsed, headers: reply.headers };
  };

  const service: TestService = {
    app,
    logs,
    call,
    // Goes through the same steps as a user: request a code, read it back from the development
    // address, verify it. A step that fails throws with the reply's body, so a broken setup shows
    // up here and not in a later assertion.
    async signIn(phone, name = 'Asha Verma') {
      const requested = await call('POST', '/auth/otp/request', {
        body: { phone, role: 'vendor' },
      });
      if (requested.status !== 200) throw new Error(JSON.stringify(requested.body));
      const { body: code } = await call('GET', `/dev/otp?phone=${phone}`);
      const verified = await call('POST', '/auth/otp/verify', {
        body: { phone, otp: code.otp, role: 'vendor', name },
      });
      if (verified.status !== 200) throw new Error(JSON.stringify(verified.body));
      return verified.body.access_token as string;
    },
    async vendorWithShop({ phone = nextPhone(), category = 'restaurant', open = true } = {}) {
      const token = await service.signIn(phone);
      const shop = await call('POST', '/vendors', {
        token,
        body: { name: `Shop ${phone}`, category },
      });
      if (shop.status !== 201) throw new Error(JSON.stringify(shop.body));
      // A new shop starts closed, so `open: false` just leaves it as created.
      if (open) await call('PATCH', '/vendor/me', { token, body: { is_open: true } });
      return { token, vendorId: shop.body.id as number, phone };
    },
    async addItem(token, vendorId, item = {}) {
      const reply = await call('POST', `/vendors/${vendorId}/menu`, {
        token,
        body: { name: 'Masala Dosa', price: '80', ...item },
      });
      if (reply.status !== 201) throw new Error(JSON.stringify(reply.body));
      return reply.body;
    },
    async order(vendorId, items, extra = {}) {
      const reply = await call('POST', '/dev/orders', {
        body: { vendor_id: vendorId, items, ...extra },
      });
      if (reply.status !== 201) throw new Error(JSON.stringify(reply.body));
      return reply.body;
    },
    close: () => app.close(),
  };
  return service;
}

/** A clock the test moves by hand. */
export function manualClock(start = '2025-03-10T06:30:00.000Z') {
  let now = Date.parse(start);
  return {
    // Makes a new Date each time, so a caller that changes its copy cannot shift the clock.
    clock: () => new Date(now),
    advance(ms: number) {
      now += ms;
    },
    set(isoTime: string) {
      now = Date.parse(isoTime);
    },
  };
}

/** The first bytes of a PNG file and some filler: enough for the service to take it as a photo. */
export const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 1),
]);

/** A multipart form body with one file part. */
export function multipart(field: string, bytes: Buffer, filename: string, type: string) {
  const boundary = '----tavu-test-boundary';
  // Joined as buffers, since turning the file's bytes into a string could change them. The
  // boundary must not occur in those bytes, and the returned content type has to name the same
  // one.
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, contentType: `multipart/form-data; boundary=${boundary}` };
}

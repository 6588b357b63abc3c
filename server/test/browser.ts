import { encodeForm, formType, type Reply, type Running } from './helpers.js';

// every test account's
export const password = 'kata-sandi-uji-1';

// One phone's browser: its cookies, and the CSRF token of the last page it was shown.
export class Browser {
  cookies = new Map<string, string>();
  token = '';
  constructor(private readonly server: Pick<Running, 'request'>) {}

  private remember(res: Reply): Reply {
    for (const line of res.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const [name, value] = pair.split('=');
      if (value === '' || /Expires=Thu, 01 Jan 1970/i.test(line)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    const m = /name="_csrf" value="([^"]+)"/.exec(res.text);
    if (m !== null) this.token = m[1];
    return res;
  }

  cookieHeader(): Record<string, string> {
    return this.cookies.size === 0 ? {} : { cookie: [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ') };
  }

  async get(path: string): Promise<Reply> {
    return this.remember(await this.server.request(path, { headers: this.cookieHeader() }));
  }

  async post(
    path: string,
    fields: Record<string, string>,
    options: { poster?: Buffer; headers?: Record<string, string>; token?: string | null } = {},
  ): Promise<Reply> {
    const data = new FormData();
    const token = options.token === undefined ? this.token : options.token;
    if (token !== null) data.append('_csrf', token);
    for (const [k, v] of Object.entries(fields)) data.append(k, v);
    if (options.poster !== undefined) data.append('gambar', new Blob([options.poster]), 'poster.jpg');
    return this.remember(
      await this.server.request(path, {
        method: 'POST',
        headers: { ...this.cookieHeader(), ...options.headers },
        body: data,
      }),
    );
  }

  // a plain HTML form's post (application/x-www-form-urlencoded), with this page's token first
  async send(path: string, fields: Record<string, string>, headers: Record<string, string> = {}): Promise<Reply> {
    return this.remember(
      await this.server.request(path, {
        method: 'POST',
        headers: { ...this.cookieHeader(), 'content-type': formType, ...headers },
        body: encodeForm({ _csrf: this.token, ...fields }),
      }),
    );
  }

  async logIn(email: string, secret = password): Promise<Reply> {
    await this.get('/pengelola');
    return this.post('/pengelola/masuk', { email, password: secret });
  }
}

import http from 'node:http';

/** A demo account the crowd signs in with. */
export type Account = { clientNo: string; password: string };

/** The records a signed-in customer's screens read, in the order the dashboard and tabs do. */
export const RECORD_READS = [
  'api/v1/Client/GetProfileDetails',
  'api/V1/Client/GetClientPhoto',
  'api/License/v1/GetLicenseDetails',
  'api/V1/GetVehicleDetails',
  'api/TINs/v1/GetTinDetails',
  'api/DesktopNotification/v1/GetNotificationItems',
  'api/FestivalCalendar/GetFestivalImageURL',
];

const SIGN_IN = 'api/V1/Authentication/MobileUserLogin';

export type CrowdResult = {
  requests: number;
  seconds: number;
  perSecond: number;
  /** Connection failures and answers that are not 200. */
  errors: number;
  /** Answers with status 500 or more. */
  serverErrors: number;
  p50Ms: number;
  p99Ms: number;
  signIns: number;
};

type Answer = { status: number; text: string };

function loopbackOnly(base: string) {
  const { hostname } = new URL(base);
  if (!['127.0.0.1', 'localhost', '[::1]'].includes(hostname))
    throw new Error('crowd: only loopback targets');
}

function send(
  agent: http.Agent,
  base: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      base + path,
      { agent, method: body === undefined ? 'GET' : 'POST', headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Signs in as the app does; the access token, or null when refused. */
export async function signIn(
  agent: http.Agent,
  base: string,
  account: Account,
  captcha: string,
): Promise<{ answer: Answer; token: string | null }> {
  const answer = await send(
    agent,
    base,
    SIGN_IN,
    { 'content-type': 'application/json' },
    JSON.stringify({
      UserName: account.clientNo,
      Password: account.password,
      CapImageText: captcha,
      Location: '',
      Device: { UniqueID: 'bench', Manufacturer: '', Model: '', SystemName: '', SystemVersion: '' },
    }),
  );
  let token: string | null = null;
  try {
    token = JSON.parse(answer.text)?.ActionResult?.Accesstoken ?? null;
  } catch {
    token = null;
  }
  return { answer, token };
}

/** Every record read of one account, as texts by path: what "the same data" is compared on. */
export async function recordsOf(
  base: string,
  account: Account,
  captcha: string,
): Promise<Record<string, string>> {
  loopbackOnly(base);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  try {
    const { token } = await signIn(agent, base, account, captcha);
    if (!token) throw new Error(`crowd: ${account.clientNo} could not sign in`);
    const out: Record<string, string> = {};
    for (const path of RECORD_READS) {
      const answer = await send(agent, base, path, { accesstoken: token });
      out[path] = `${answer.status} ${answer.text}`;
    }
    return out;
  } finally {
    agent.destroy();
  }
}

/**
 * `clients` customers at once, each on its own keep-alive connection: signs in with one of the
 * accounts (in turn), then reads its records over and over until `seconds` are up. Bounded in
 * time and aimed only at the loopback address it is given.
 */
export async function crowd(
  base: string,
  accounts: Account[],
  clients: number,
  seconds: number,
  captcha: string,
): Promise<CrowdResult> {
  loopbackOnly(base);
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const latencies: number[] = [];
  let errors = 0;
  let serverErrors = 0;
  let signIns = 0;
  const until = Date.now() + seconds * 1000;
  const timed = async (call: () => Promise<Answer>): Promise<Answer | null> => {
    const started = performance.now();
    try {
      const answer = await call();
      latencies.push(performance.now() - started);
      if (answer.status >= 500) serverErrors += 1;
      if (answer.status !== 200) errors += 1;
      return answer;
    } catch {
      errors += 1;
      return null;
    }
  };
  const started = Date.now();
  await Promise.all(
    Array.from({ length: clients }, async (_, i) => {
      const account = accounts[i % accounts.length];
      let token: string | null = null;
      await timed(async () => {
        const outcome = await signIn(agent, base, account, captcha);
        token = outcome.token;
        return outcome.answer;
      });
      if (token === null) {
        errors += 1;
        return;
      }
      signIns += 1;
      const headers = { accesstoken: token };
      for (let n = 0; Date.now() < until; n++) {
        await timed(() => send(agent, base, RECORD_READS[n % RECORD_READS.length], headers));
      }
    }),
  );
  const elapsed = (Date.now() - started) / 1000;
  agent.destroy();
  const sorted = [...latencies].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return {
    requests: latencies.length,
    seconds: elapsed,
    perSecond: latencies.length / elapsed,
    errors,
    serverErrors,
    p50Ms: at(0.5),
    p99Ms: at(0.99),
    signIns,
  };
}

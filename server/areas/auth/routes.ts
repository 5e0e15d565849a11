import type { FastifyInstance } from 'fastify';

import type { AreaContext } from '../../area';
import type { DB } from '../../db';
import { answer, refuse } from '../../envelope';
import { requireClient } from '../../guard';
import { sendMail, sendSecretMail } from '../../mail';
import {
  checkPassword,
  hashCode,
  hashPassword,
  issuePassword,
  matchCode,
  newCode,
  verifyPassword,
} from '../../passwords';
import { SourceLimiter } from '../../sourceLimits';
import { sourceOf } from '../../sources';
import { emptyDevice, endClientSessions, renewSession, signOut, startSession } from '../../tokens';
import { findClient, findClientByNo } from '../clients';
import { Guesses } from './guesses';
import {
  accountOf,
  type AccountRow,
  CLIENT_NO_MAX,
  CODE_TTL_MS,
  CODES_PER_ADDRESS_PER_HOUR,
  CODES_PER_SOURCE_PER_HOUR,
  EMAIL_MAX,
  EXISTS_NOTICE_INTERVAL_MS,
  longerThan,
  Messages,
  MOBILE_MAX,
  normaliseEmail,
  PASSWORD_MAX,
  sameEmail,
  setPassword,
} from './rules';

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
// Texts the customer types without a limit on the phone: any length up to the body limit is
// read, and a text longer than the service keeps gets the refusal the screen can show, rather
// than a 400 that the app reports as nothing at all.
const typed = { type: 'string' } as const;
const nullableText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;

function body(properties: Record<string, object>, required: string[] = []) {
  return { body: { type: 'object', properties, required } };
}

type LoginBody = {
  UserName: string;
  Password: string;
  CapImageText?: string;
  Location?: string;
  Device?: Partial<ReturnType<typeof emptyDevice>> | null;
};
type RenewBody = {
  Accesstoken?: string | null;
  refreshToken?: string | null;
  Location?: string | null;
};
type CodeBody = { EmailID: string };
type ResetBody = { EmailID: string; Password: string; ConfirmPassword: string; OTP: string };
type ChangeBody = { Password: string; NewPassword: string; ConfirmPassword: string };
type CreateBody = {
  UserName?: string;
  Name?: string;
  MobileNumber?: string;
  Emailid?: string;
  Device?: { UniqueID?: string } | null;
};

const deviceText = text(200);
const BASE = '/api/V1/Authentication/';

type Holder = { id: number; client_no: string; email: string };

/** The clients with an account whose register e-mail is the (normalised) address. */
function holdersOf(db: DB, email: string): Holder[] {
  // No register address is longer than this: such an address is answered as an unknown one.
  if (longerThan(email, EMAIL_MAX)) return [];
  return db
    .prepare(
      `SELECT c.id, c.client_no, c.email FROM clients c JOIN accounts a ON a.client_id = c.id
        WHERE c.email = ? COLLATE NOCASE ORDER BY c.id`,
    )
    .all(email) as Holder[];
}

type LiveCode = { id: number; client_id: number; code_hash: string };

/** The address's codes still alive, newest first. */
function liveCodes(db: DB, email: string, now: number): LiveCode[] {
  return db
    .prepare(
      `SELECT id, client_id, code_hash FROM reset_codes
        WHERE email = ? AND used_at IS NULL AND expires_at > ? ORDER BY id DESC`,
    )
    .all(email, now) as LiveCode[];
}

const EXISTS_SUBJECT = 'You already have an account for the phone service';

export function routes(app: FastifyInstance, ctx: AreaContext) {
  const { db } = ctx;
  const ttl = ctx.settings;
  // Wrong passwords (at sign-in and in a password change) and wrong codes, per subject and
  // source, with a ceiling per subject (see guesses.ts and server/README.md).
  const guesses = new Guesses(db, ctx.now, {
    'sign-in': ctx.settings.signInFailuresPerAccountPerHour,
    code: ctx.settings.codeFailuresPerAddressPerHour,
  });
  // Requests that need no token, per source (see server/README.md). Counted once the body has
  // been read and found well-formed: a request refused for its form costs nothing, and must not
  // use up the allowance of everyone behind the same address.
  const anonymous = new SourceLimiter(ctx.settings.anonymousRequestsPerMinute, ctx.now).guard();
  // Codes for one address are issued one at a time, so that they share one salt.
  const issuing = new Map<string, Promise<unknown>>();
  const oneAtATime = <T>(key: string, work: () => Promise<T>): Promise<T> => {
    const before = issuing.get(key) ?? Promise.resolve();
    const run = before.then(work, work);
    const settled = run.catch(() => undefined);
    issuing.set(key, settled);
    void settled.then(() => {
      if (issuing.get(key) === settled) issuing.delete(key);
    });
    return run;
  };

  app.post<{ Body: LoginBody }>(
    BASE + 'MobileUserLogin',
    {
      preHandler: anonymous,
      schema: body(
        {
          UserName: typed,
          Password: typed,
          CapImageText: text(32),
          Location: text(200),
          Device: {
            type: ['object', 'null'],
            properties: {
              UniqueID: deviceText,
              Manufacturer: deviceText,
              Model: deviceText,
              SystemName: deviceText,
              SystemVersion: deviceText,
            },
          },
        },
        ['UserName', 'Password'],
      ),
    },
    async (request) => {
      const b = request.body;
      if (b.CapImageText !== ctx.settings.loginCaptchaText) return refuse(Messages.captcha);
      const clientNo = b.UserName.trim();
      if (clientNo === '') return refuse(Messages.enterClientId);
      if (b.Password === '') return refuse(Messages.enterPassword);
      // No client id is this long, so there is no failure count to keep for it either.
      if (longerThan(clientNo, CLIENT_NO_MAX)) return refuse(Messages.invalidLogin);
      const source = sourceOf(request.ip);
      const client = findClientByNo(db, clientNo);
      const known = client ? guesses.isKnown([client.id], source) : false;
      const outcome = await guesses.attempt<AccountRow>(
        'sign-in',
        clientNo,
        source,
        known,
        async () => {
          const account = client ? accountOf(db, client.id) : undefined;
          // A password longer than any the service accepts is a wrong one, and is not hashed.
          const ok =
            !longerThan(b.Password, PASSWORD_MAX) &&
            (await verifyPassword(b.Password, account?.password_hash ?? null));
          return ok && account
            ? { right: true as const, value: account }
            : { right: false as const };
        },
      );
      if (outcome.kind === 'locked') return refuse(Messages.locked);
      if (outcome.kind === 'held') return refuse(Messages.held);
      if (outcome.kind === 'wrong')
        return refuse(outcome.nowLocked ? Messages.locked : Messages.invalidLogin);
      const account = outcome.value;
      guesses.markKnown(account.client_id, source);
      const now = ctx.now();
      const pair = startSession(db, account.client_id, now, ttl, {
        location: b.Location ?? '',
        device: { ...emptyDevice(), ...(b.Device ?? {}) },
      });
      return answer({ ...pair, IsPasswordRest: account.must_change === 0 });
    },
  );

  app.post<{ Body: RenewBody }>(
    BASE + 'ReGenerateAccessToken',
    {
      schema: body({
        Accesstoken: nullableText(2048),
        refreshToken: nullableText(2048),
        Location: nullableText(200),
      }),
    },
    async (request) => {
      const b = request.body;
      const outcome = renewSession(
        db,
        b.refreshToken,
        b.Accesstoken,
        b.Location ?? '',
        ctx.now(),
        ttl,
      );
      if (!outcome.ok) return refuse(Messages.sessionEnded);
      return answer(outcome.pair);
    },
  );

  // Sent with "Content-Type: application/json" and no body. A token that has expired still names
  // its session, so signing out works; only a token the service never issued gets 401.
  app.post(BASE + 'LogoutUpdateToken', async (request, reply) => {
    const header = request.headers.accesstoken;
    const token = Array.isArray(header) ? header[0] : header;
    if (!signOut(db, token, ctx.now())) return reply.code(401).send(refuse(Messages.sessionEnded));
    return answer(Messages.signedOut, Messages.signedOut);
  });

  app.post<{ Body: CodeBody }>(
    BASE + 'GetOTPForForgetPassword',
    { preHandler: anonymous, schema: body({ EmailID: typed }, ['EmailID']) },
    async (request) => {
      const email = normaliseEmail(request.body.EmailID);
      if (email === '') return refuse(Messages.enterEmail);
      const source = sourceOf(request.ip);
      const holders = holdersOf(db, email);
      // The owner's own networks are not held by the limit of the address in all, so that
      // strangers asking from many networks cannot stop the owner's codes.
      const known =
        holders.length > 0 &&
        guesses.isKnown(
          holders.map((h) => h.id),
          source,
        );
      await oneAtATime(email, async () => {
        const now = ctx.now();
        const hourAgo = now - 3600_000;
        const mailed = db
          .prepare(
            `SELECT COUNT(*) AS n, COALESCE(SUM(source = ?), 0) AS fromSource FROM code_mails
              WHERE email = ? AND created_at > ?`,
          )
          .get(source, email, hourAgo) as { n: number; fromSource: number };
        const overLimit =
          mailed.fromSource >= CODES_PER_SOURCE_PER_HOUR * holders.length ||
          (!known && mailed.n >= CODES_PER_ADDRESS_PER_HOUR * holders.length);
        if (holders.length === 0 || overLimit) {
          // As long as a real code would take to hash, so that the time tells nothing either.
          await hashCode(newCode());
          return;
        }
        // The codes still alive stay good until they expire: a code asked for later, by the
        // owner or by anyone else, takes nothing from the ones mailed before it. They share the
        // salt of the address's live codes (see hashCode).
        let like = liveCodes(db, email, now)[0]?.code_hash ?? null;
        const issued: { holder: Holder; code: string; hash: string }[] = [];
        for (const holder of holders) {
          const code = newCode();
          const hash = await hashCode(code, like);
          like = hash;
          issued.push({ holder, code, hash });
        }
        db.transaction(() => {
          db.prepare('DELETE FROM code_mails WHERE created_at <= ?').run(hourAgo);
          for (const { holder, code, hash } of issued) {
            db.prepare('INSERT INTO code_mails (email, source, created_at) VALUES (?, ?, ?)').run(
              email,
              source,
              now,
            );
            db.prepare(
              `INSERT INTO reset_codes (client_id, email, code_hash, created_at, expires_at)
               VALUES (?, ?, ?, ?, ?)`,
            ).run(holder.id, email, hash, now, now + CODE_TTL_MS);
            sendSecretMail(
              db,
              now,
              ctx.settings.demo,
              holder.email,
              'Your one-time code',
              `Your one-time code to reset the password of client ${holder.client_no} is ${code}.\n` +
                'It is valid for 10 minutes and can be used once.\n' +
                'If you did not ask for it, ignore this message: your password stays as it is.',
            );
          }
        })();
      });
      return answer(Messages.codeSent, Messages.codeSent);
    },
  );

  app.post<{ Body: ResetBody }>(
    BASE + 'ChangePassword',
    {
      preHandler: anonymous,
      schema: body(
        // An over-long address has no live code, an over-long code is a wrong one (it takes a try),
        // and a password over 20 characters fails the rule: each gets its refusal below.
        { EmailID: typed, Password: typed, ConfirmPassword: typed, OTP: typed },
        ['EmailID', 'Password', 'ConfirmPassword', 'OTP'],
      ),
    },
    async (request) => {
      const b = request.body;
      const email = normaliseEmail(b.EmailID);
      if (email === '') return refuse(Messages.enterEmail);
      if (b.Password === '' || b.ConfirmPassword === '') return refuse(Messages.enterPassword);
      const otp = b.OTP.trim();
      if (otp === '') return refuse(Messages.enterOtp);
      if (b.Password !== b.ConfirmPassword) return refuse(Messages.mismatch);
      if (!checkPassword(b.Password)) return refuse(Messages.rule);

      const source = sourceOf(request.ip);
      const holders = holdersOf(db, email);
      const known =
        holders.length > 0 &&
        guesses.isKnown(
          holders.map((h) => h.id),
          source,
        );
      // Wrong codes count per address and source: a stranger's guesses lock out the stranger's
      // network, not the owner's, and leave the owner's code as good as it was.
      const outcome = await guesses.attempt<LiveCode>('code', email, source, known, async () => {
        const live = liveCodes(db, email, ctx.now());
        // One derivation, whatever the address holds (none, one or several live codes, or a
        // code that is not six digits), so the time tells nobody whether it has an account.
        const found = await matchCode(
          otp,
          live.map((row) => row.code_hash),
        );
        return found >= 0
          ? { right: true as const, value: live[found] }
          : { right: false as const };
      });
      if (outcome.kind === 'locked') return refuse(Messages.codeLocked);
      if (outcome.kind === 'held') return refuse(Messages.codeHeld);
      if (outcome.kind === 'wrong')
        return refuse(outcome.nowLocked ? Messages.codeLocked : Messages.codeRefused);
      const hash = await hashPassword(b.Password);
      const done = ctx.now();
      const chosen = outcome.value;
      const used = db.transaction(() => {
        const taken = db
          .prepare('UPDATE reset_codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
          .run(done, chosen.id);
        if (taken.changes !== 1) return false;
        db.prepare(
          'UPDATE reset_codes SET used_at = ? WHERE client_id = ? AND used_at IS NULL',
        ).run(done, chosen.client_id);
        // The client chose this password, so nothing forces a change at the next sign-in.
        setPassword(db, chosen.client_id, hash, false, done);
        endClientSessions(db, chosen.client_id, done, 'password reset');
        const client = findClient(db, chosen.client_id);
        // The code proved the owner is here: this network's own failures go, and it may sign
        // in even while the account is held by its ceiling.
        if (client) guesses.clear('sign-in', client.client_no, source);
        guesses.markKnown(chosen.client_id, source);
        return true;
      })();
      if (!used) return refuse(Messages.codeRefused);
      return answer(Messages.passwordChanged, Messages.passwordChanged);
    },
  );

  app.post<{ Body: ChangeBody }>(
    BASE + 'ResetPassword',
    {
      schema: body({ Password: typed, NewPassword: typed, ConfirmPassword: typed }, [
        'Password',
        'NewPassword',
        'ConfirmPassword',
      ]),
    },
    async (request, reply) => {
      const clientId = requireClient(ctx, request, reply);
      if (clientId === null) return reply;
      const b = request.body;
      if (b.Password === '') return refuse(Messages.enterPassword);
      if (b.NewPassword === '') return refuse(Messages.enterNewPassword);
      if (b.ConfirmPassword === '') return refuse(Messages.enterConfirmPassword);
      if (b.NewPassword !== b.ConfirmPassword) return refuse(Messages.mismatch);
      if (!checkPassword(b.NewPassword)) return refuse(Messages.rule);
      const account = accountOf(db, clientId);
      const client = findClient(db, clientId);
      if (!account || !client) return refuse(Messages.noAccount);
      // Guessing the old password with a stolen token is held to the same limits as sign-in.
      const source = sourceOf(request.ip);
      const outcome = await guesses.attempt(
        'sign-in',
        client.client_no,
        source,
        guesses.isKnown([clientId], source),
        async () =>
          !longerThan(b.Password, PASSWORD_MAX) &&
          (await verifyPassword(b.Password, account.password_hash))
            ? { right: true as const, value: true }
            : { right: false as const },
      );
      if (outcome.kind === 'locked') return refuse(Messages.locked);
      if (outcome.kind === 'held') return refuse(Messages.held);
      if (outcome.kind === 'wrong')
        return refuse(outcome.nowLocked ? Messages.locked : Messages.oldPasswordWrong);
      if (b.NewPassword === b.Password) return refuse(Messages.samePassword);
      const hash = await hashPassword(b.NewPassword);
      const now = ctx.now();
      const changed = db.transaction(() => {
        // Only over the password that was checked: a change sent side by side does not win twice.
        const current = accountOf(db, clientId);
        if (current?.password_hash !== account.password_hash) return false;
        setPassword(db, clientId, hash, false, now);
        // Every device signs in again with the new password, this one included.
        endClientSessions(db, clientId, now, 'password changed');
        guesses.markKnown(clientId, source);
        return true;
      })();
      if (!changed) return refuse(Messages.sessionEnded);
      return answer(Messages.passwordChanged, Messages.changeConfirmed);
    },
  );

  // Tells the owner (at the registered address, at most once an hour) that someone asked for an
  // account they have already; the form's answer does not say so.
  const noticeExisting = (client: { client_no: string; email: string }) => {
    const now = ctx.now();
    const recent = db
      .prepare(
        'SELECT 1 FROM outbox WHERE to_address = ? AND subject = ? AND created_at > ? LIMIT 1',
      )
      .get(client.email, EXISTS_SUBJECT, now - EXISTS_NOTICE_INTERVAL_MS);
    if (recent) return;
    sendMail(
      db,
      now,
      client.email,
      EXISTS_SUBJECT,
      `Someone asked to create an account for the phone service for client ${client.client_no}.\n` +
        'You have one already: sign in with your Driving License No. and your password, or set ' +
        'a new password with "Forgot Password?" in the app.\n' +
        'If it was not you, you need do nothing.',
    );
  };

  app.post<{ Body: CreateBody }>(
    BASE + 'CreateUser',
    {
      preHandler: anonymous,
      schema: body(
        {
          // An over-long client id or address matches no register entry (the refusal below).
          UserName: typed,
          Name: text(200),
          MobileNumber: typed,
          Emailid: typed,
          Device: { type: ['object', 'null'], properties: { UniqueID: deviceText } },
        },
        ['UserName', 'Name', 'MobileNumber', 'Emailid'],
      ),
    },
    async (request) => {
      const b = request.body;
      const clientNo = (b.UserName ?? '').trim();
      if (clientNo === '') return refuse(Messages.selectClientId);
      if ((b.Emailid ?? '').trim() === '') return refuse(Messages.selectEmail);
      const mobile = (b.MobileNumber ?? '').trim();
      if (mobile === '') return refuse(Messages.selectMobile);
      if (longerThan(mobile, MOBILE_MAX)) return refuse(Messages.mobileTooLong);
      const client = longerThan(clientNo, CLIENT_NO_MAX) ? undefined : findClientByNo(db, clientNo);
      // One answer for an unknown licence number, a wrong address and a client who has an
      // account already, so that the form cannot be used to learn which numbers exist, which
      // address a client registered, or who has an account.
      if (!client || !sameEmail(client.email, b.Emailid ?? '')) {
        return refuse(Messages.notCreated);
      }
      if (accountOf(db, client.id)) {
        noticeExisting(client);
        return refuse(Messages.notCreated);
      }
      const password = issuePassword();
      const hash = await hashPassword(password);
      const now = ctx.now();
      const created = db.transaction(() => {
        const inserted = db
          .prepare(
            `INSERT OR IGNORE INTO accounts (client_id, password_hash, must_change, mobile,
               device_unique_id, created_at, password_changed_at) VALUES (?, ?, 1, ?, ?, ?, ?)`,
          )
          .run(client.id, hash, mobile, b.Device?.UniqueID ?? '', now, now);
        if (inserted.changes !== 1) return false;
        sendSecretMail(
          db,
          now,
          ctx.settings.demo,
          client.email,
          'Your account for the phone service',
          `An account has been created for client ${client.client_no}.\n` +
            `Sign in with your Driving License No. ${client.client_no} and the password ${password}\n` +
            'You will be asked to choose a password of your own after the first sign-in.',
        );
        return true;
      })();
      if (!created) return refuse(Messages.notCreated);
      return answer('Account created', Messages.accountCreated);
    },
  );
}

import type { FastifyInstance } from 'fastify';

import type { AreaContext } from '../../area';
import { AttemptGate } from '../../attempts';
import { answer, refuse } from '../../envelope';
import { requireClient } from '../../guard';
import { sendSecretMail } from '../../mail';
import {
  checkPassword,
  hashPassword,
  issuePassword,
  newCode,
  verifyPassword,
} from '../../passwords';
import { SourceLimiter } from '../../sourceLimits';
import { emptyDevice, endClientSessions, renewSession, signOut, startSession } from '../../tokens';
import { findClient, findClientByNo } from '../clients';
import {
  accountOf,
  CLIENT_NO_MAX,
  clearFailures,
  CODE_TRIES,
  CODE_TTL_MS,
  CODES_PER_ADDRESS_PER_HOUR,
  CODES_PER_SOURCE_PER_HOUR,
  EMAIL_MAX,
  failuresLeft,
  longerThan,
  Messages,
  MOBILE_MAX,
  normaliseEmail,
  PASSWORD_MAX,
  recordFailure,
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

export function routes(app: FastifyInstance, ctx: AreaContext) {
  const { db } = ctx;
  const ttl = ctx.settings;
  // Sign-ins and password changes share the failure count of a client id, so one gate for both.
  const gate = new AttemptGate();
  const checkWithin = <T>(key: string, check: () => Promise<T>) =>
    gate.run(key, () => failuresLeft(db, key, ctx.now()), check);
  // Requests that need no token, per source (see server/README.md).
  const anonymous = new SourceLimiter(ctx.settings.anonymousRequestsPerMinute, ctx.now).guard();

  app.post<{ Body: LoginBody }>(
    BASE + 'MobileUserLogin',
    {
      onRequest: anonymous,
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
      // Checks beyond the failures still allowed wait for those in flight (see AttemptGate), so
      // guesses side by side cannot pass the limit and a right password is never refused for
      // attempts that had not failed yet.
      const checked = await checkWithin(clientNo, async () => {
        const client = findClientByNo(db, clientNo);
        const account = client ? accountOf(db, client.id) : undefined;
        // A password longer than any the service accepts is a wrong one, and is not hashed.
        const ok =
          !longerThan(b.Password, PASSWORD_MAX) &&
          (await verifyPassword(b.Password, account?.password_hash ?? null));
        if (!ok || !account)
          return { account: null, locked: recordFailure(db, clientNo, ctx.now()) };
        clearFailures(db, clientNo);
        return { account, locked: false };
      });
      if (checked === null) return refuse(Messages.locked);
      const { account } = checked;
      if (!account) return refuse(checked.locked ? Messages.locked : Messages.invalidLogin);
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
    { onRequest: anonymous, schema: body({ EmailID: typed }, ['EmailID']) },
    async (request) => {
      const email = normaliseEmail(request.body.EmailID);
      if (email === '') return refuse(Messages.enterEmail);
      const now = ctx.now();
      const source = request.ip;
      const hourAgo = now - 3600_000;
      const mailed = db
        .prepare(
          `SELECT COUNT(*) AS n, COALESCE(SUM(source = ?), 0) AS fromSource FROM code_mails
            WHERE email = ? AND created_at > ?`,
        )
        .get(source, email, hourAgo) as { n: number; fromSource: number };
      // No register address is longer than this: such an address is answered as an unknown one.
      const holders = longerThan(email, EMAIL_MAX)
        ? []
        : (db
            .prepare(
              `SELECT c.id, c.client_no, c.email FROM clients c JOIN accounts a ON a.client_id = c.id
            WHERE c.email = ? COLLATE NOCASE ORDER BY c.id`,
            )
            .all(email) as { id: number; client_no: string; email: string }[]);
      // Unknown addresses get the same answer as known ones, so that nobody learns who has an account.
      const overLimit =
        mailed.fromSource >= CODES_PER_SOURCE_PER_HOUR * holders.length ||
        mailed.n >= CODES_PER_ADDRESS_PER_HOUR * holders.length;
      if (holders.length === 0 || overLimit) {
        // As long as a real code would take to hash, so that the time tells nothing either.
        await hashPassword(newCode());
        return answer(Messages.codeSent, Messages.codeSent);
      }
      const issued = await Promise.all(
        holders.map(async (h) => {
          const code = newCode();
          return { holder: h, code, hash: await hashPassword(code) };
        }),
      );
      db.transaction(() => {
        db.prepare('DELETE FROM code_mails WHERE created_at <= ?').run(hourAgo);
        for (const { holder, code, hash } of issued) {
          db.prepare('INSERT INTO code_mails (email, source, created_at) VALUES (?, ?, ?)').run(
            email,
            source,
            now,
          );
          // Only the newest code of a client counts.
          db.prepare(
            'UPDATE reset_codes SET used_at = ? WHERE client_id = ? AND used_at IS NULL',
          ).run(now, holder.id);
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
      return answer(Messages.codeSent, Messages.codeSent);
    },
  );

  app.post<{ Body: ResetBody }>(
    BASE + 'ChangePassword',
    {
      onRequest: anonymous,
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

      const now = ctx.now();
      const active = db
        .prepare(
          `SELECT id, client_id, code_hash FROM reset_codes
            WHERE email = ? AND used_at IS NULL AND expires_at > ? AND tries < ?`,
        )
        .all(email, now, CODE_TRIES) as { id: number; client_id: number; code_hash: string }[];
      // Each attempt takes one try from every live code before it is checked, so parallel
      // guesses cannot exceed the limit.
      const claimTry = db.prepare(
        'UPDATE reset_codes SET tries = tries + 1 WHERE id = ? AND tries < ? AND used_at IS NULL',
      );
      const claimed = active.filter((row) => claimTry.run(row.id, CODE_TRIES).changes === 1);
      if (claimed.length === 0) {
        // As long as checking a code takes, so that the time tells nothing either.
        await verifyPassword(otp, null);
        return refuse(Messages.codeRefused);
      }

      let match: (typeof claimed)[number] | undefined;
      for (const row of claimed) {
        if (/^\d{6}$/.test(otp) && (await verifyPassword(otp, row.code_hash))) match = row;
      }
      if (!match) return refuse(Messages.codeRefused);
      const hash = await hashPassword(b.Password);
      const done = ctx.now();
      const chosen = match;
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
        if (client) clearFailures(db, client.client_no);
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
      // Guessing the old password with a stolen token is held to the same limit as sign-in.
      const checked = await checkWithin(client.client_no, async () => {
        const ok =
          !longerThan(b.Password, PASSWORD_MAX) &&
          (await verifyPassword(b.Password, account.password_hash));
        if (!ok) return { ok, locked: recordFailure(db, client.client_no, ctx.now()) };
        clearFailures(db, client.client_no);
        return { ok, locked: false };
      });
      if (checked === null) return refuse(Messages.locked);
      if (!checked.ok) return refuse(checked.locked ? Messages.locked : Messages.oldPasswordWrong);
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
        clearFailures(db, client.client_no);
        return true;
      })();
      if (!changed) return refuse(Messages.sessionEnded);
      return answer(Messages.passwordChanged, Messages.changeConfirmed);
    },
  );

  app.post<{ Body: CreateBody }>(
    BASE + 'CreateUser',
    {
      onRequest: anonymous,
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
      // One answer for an unknown licence number and a wrong address, so that the form cannot be
      // used to learn which numbers exist or which address a client registered.
      if (!client || !sameEmail(client.email, b.Emailid ?? '')) {
        return refuse(Messages.notInRegister);
      }
      if (accountOf(db, client.id)) return refuse(Messages.accountExists);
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
      if (!created) return refuse(Messages.accountExists);
      return answer('Account created', Messages.accountCreated);
    },
  );
}

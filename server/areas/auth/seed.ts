import type { AreaContext } from '../../area';
import type { DB } from '../../db';
import { hashPasswordSync } from '../../passwords';
import { findClientByNo } from '../clients';

/** Demo accounts, listed in server/README.md. 100250 is left without one for account creation. */
export const demoAccounts: { clientNo: string; password: string; mustChange: boolean }[] = [
  { clientNo: '100234', password: 'Demo@2026', mustChange: false },
  { clientNo: '100235', password: 'Issued@2026', mustChange: true },
  ...['100236', '100237', '100238', '100239', '100240', '100241', '100242', '100243'].map(
    (clientNo) => ({
      clientNo,
      password: 'Demo@2026',
      mustChange: false,
    }),
  ),
];

/**
 * Each demo password's scrypt hash, made once with `hashPasswordSync` (each with a salt of its
 * own): every test that starts a service seeds a new data file, and ten hashes there cost half a
 * second. A test checks that each still matches its account's password; an account without one
 * here is hashed at seeding.
 */
export const demoPasswordHashes: Readonly<Record<string, string>> = {
  '100234':
    'scrypt$16384$8$1$K72iwoXSRCY/M9mBgJ5eJw==$ClSRWFBDdEsSZG6RcHJPEdq9Ca7PM6SB/xsLiaDiGRI=',
  '100235':
    'scrypt$16384$8$1$/OUrsd99kmZif4wd4nXOFw==$HMFW6raoIVntNCvlojA+2lPJ65dsp5yth1r2/BHyqcY=',
  '100236':
    'scrypt$16384$8$1$OPInl74bSpYreBH7hLA/vw==$GiVQ5/yl2QQGU4fkG2a1igzTCEARYxW/fnuqFvhJti4=',
  '100237':
    'scrypt$16384$8$1$d4svYajw5iln8aG3INpUuw==$9gg69ZruJbpc0DrGPEaC01ql0uCZPuPW31jxhZL5xWc=',
  '100238':
    'scrypt$16384$8$1$2vorVk8XAUa+WRrjKRuCjA==$6+Y+EKgXTwOEi6BV8ZDkajRegiRv2OCvJy3E86iKhv8=',
  '100239':
    'scrypt$16384$8$1$e6Ruc79Y72EENt3gbT44ww==$zzrjnfVQWEd+u7MNB9eJoywgZSCr7TK9HIurL+0ALGA=',
  '100240':
    'scrypt$16384$8$1$xoH1abk7fl2i9gAzcrIitA==$m36xQJJdzEGvvex+3jvXc++PMW2Ug2yi0pXMInOGI3E=',
  '100241':
    'scrypt$16384$8$1$nott3J9ldLNur5CW91BnYQ==$BF/NidKs7tjqBuQWgvT33p8JACrEGcqSE8fW8awnG4M=',
  '100242':
    'scrypt$16384$8$1$EbsrsK1w6IDQ9NJMus48XQ==$zsCz4D7l3NA131A9JpMozvAAkmUgmdZP1xP9wk5v47A=',
  '100243':
    'scrypt$16384$8$1$lfXNeZBU3HzOePjXPootZw==$dsRFIrRpkt5gAWdJ/iugLsSUSTA50PiWVcpZvqzJf9U=',
};

export function seed(db: DB, ctx: AreaContext): void | false {
  // Their passwords are published: a service that is no demo has none of these accounts.
  if (!ctx.settings.demo) return false;
  const now = ctx.now();
  const insert = db.prepare(
    `INSERT OR IGNORE INTO accounts (client_id, password_hash, must_change, created_at,
       password_changed_at) VALUES (?, ?, ?, ?, ?)`,
  );
  for (const a of demoAccounts) {
    const client = findClientByNo(db, a.clientNo);
    if (!client) continue;
    const hash = demoPasswordHashes[a.clientNo] ?? hashPasswordSync(a.password);
    insert.run(client.id, hash, a.mustChange ? 1 : 0, now, now);
  }
}

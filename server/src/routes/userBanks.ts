/*
 * Registers the routes that list, show, add, edit and delete a user's bank accounts. Adding and
 * editing pass through the same form check, which resolves the account number, looks for a
 * duplicate and returns the sealed number with its digest, ready to store. Single-account routes
 * first load the row by id and owner together, and the later write relies on that lookup.
 */
import type { FastifyInstance } from 'fastify';
import { now } from '../db/database';
import { findUser } from '../db/users';
import { userBankJson, type UserBankRow } from '../db/walletRecords';
import { ACCOUNT_TAKEN, accountNumbersFor } from '../lib/bankAccounts';
import type { ServiceContext } from '../lib/context';
import { badRequest, notFound, ok } from '../lib/envelope';
import { fieldsOf, optionalId, pathId, textField } from '../lib/requestInput';

export const NOT_VERIFIED_FOR_ACCOUNTS = '您尚未完成实名认证，无法绑定提现账户';

/**
 * The caller's own withdrawal accounts; another user's account is as good as
 * missing. Only a user whose identity is verified binds an account or changes
 * where one pays out, whichever client asks. Numbers are sealed at rest and
 * answered masked; the masked text sent back keeps the stored number.
 */
export function userBankRoutes(app: FastifyInstance, { db, settings }: ServiceContext): void {
  const numbers = accountNumbersFor(settings.secret);
  // A user who isn't found fails as well, since undefined is not 1.
  const mustBeVerified = (userId: number) => {
    if (findUser(db, userId)?.verified !== 1) throw badRequest(NOT_VERIFIED_FOR_ACCOUNTS);
  };
  // The owner is part of the query, so a foreign id and an unknown id end in the same not-found
  // error.
  const ownAccount = (params: unknown, userId: number): UserBankRow => {
    const row = db.prepare('SELECT * FROM user_banks WHERE id = ? AND user_id = ?').get(pathId(params), userId) as
      UserBankRow | undefined;
    if (!row) throw notFound('银行卡不存在');
    return row;
  };

  /** The form's account, checked in full before anything is written; `current` is the account being edited. */
  const accountForm = (userId: number, body: unknown, current?: UserBankRow) => {
    const fields = fieldsOf(body);
    const bankId = optionalId(fields.bank_id, '请选择银行');
    if (bankId === null || !db.prepare('SELECT 1 FROM banks WHERE id = ?').get(bankId)) throw badRequest('请选择银行');
    const name = textField(fields.name, 30, '请填写用户姓名');
    // The stored value goes in on an edit and null on a new account, where there is no earlier
    // number to keep.
    const number = numbers.chosen(fields.account, current?.account ?? null);
    const digest = numbers.digest(number);
    // Duplicates are matched by digest within one user and bank, so no stored number has to be
    // unsealed. An edit leaves its own row out: saving account 7 unchanged does not collide with
    // 7. For a new account the id 0 stands for no row to exclude.
    const twin = db
      .prepare('SELECT 1 FROM user_banks WHERE user_id = ? AND bank_id = ? AND account_digest = ? AND id <> ?')
      .get(userId, bankId, digest, current?.id ?? 0);
    if (twin) throw badRequest(ACCOUNT_TAKEN);
    return { bankId, name, account: numbers.seal(number), digest };
  };

  app.get('/api/user_banks', async (request) => {
    const rows = db
      .prepare('SELECT * FROM user_banks WHERE user_id = ? ORDER BY id')
      .all(request.userId) as UserBankRow[];
    return ok({ user_banks: rows.map((row) => userBankJson(db, row, numbers)) });
  });

  app.get('/api/user_banks/:id', async (request) =>
    ok({ user_bank: userBankJson(db, ownAccount(request.params, request.userId), numbers) }),
  );

  app.post('/api/user_banks', async (request) => {
    mustBeVerified(request.userId);
    const form = accountForm(request.userId, request.body);
    const at = now();
    db.prepare(
      `INSERT INTO user_banks (user_id, bank_id, name, account, account_digest, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(request.userId, form.bankId, form.name, form.account, form.digest, at, at);
    return ok(null);
  });

  app.put('/api/user_banks/:id', async (request) => {
    // Ownership is settled before verification, so an unverified caller naming someone else's
    // account gets not found. The row also supplies the current number to the form check.
    const row = ownAccount(request.params, request.userId);
    mustBeVerified(request.userId);
    const form = accountForm(request.userId, request.body, row);
    db.prepare(
      'UPDATE user_banks SET bank_id = ?, name = ?, account = ?, account_digest = ?, updated_at = ? WHERE id = ?',
    ).run(form.bankId, form.name, form.account, form.digest, now(), row.id);
    return ok(null);
  });

  app.delete('/api/user_banks/:id', async (request) => {
    // `ownAccount` runs while the argument is being evaluated and throws before the delete
    // executes, which is why the statement can filter by id alone. Removing an account needs no
    // verification.
    db.prepare('DELETE FROM user_banks WHERE id = ?').run(ownAccount(request.params, request.userId).id);
    return ok(null);
  });
}

import type { FastifyInstance } from 'fastify';
import { now } from '../db/database';
import { findUser } from '../db/users';
import { userBankJson, type UserBankRow } from '../db/walletRecords';
import type { ServiceContext } from '../lib/context';
import { badRequest, notFound, ok } from '../lib/envelope';
import { fieldsOf, optionalId, pathId, textField } from '../lib/requestInput';

function accountForm(db: ServiceContext['db'], body: unknown) {
  const fields = fieldsOf(body);
  const bankId = optionalId(fields.bank_id, '请选择银行');
  if (bankId === null || !db.prepare('SELECT 1 FROM banks WHERE id = ?').get(bankId)) throw badRequest('请选择银行');
  return {
    bankId,
    name: textField(fields.name, 30, '请填写用户姓名'),
    account: textField(fields.account, 40, '请填写提现账户'),
  };
}

export const NOT_VERIFIED_FOR_ACCOUNTS = '您尚未完成实名认证，无法绑定提现账户';

/**
 * The caller's own withdrawal accounts; another user's account is as good as
 * missing. Only a user whose identity is verified binds an account or changes
 * where one pays out, whichever client asks.
 */
export function userBankRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  const mustBeVerified = (userId: number) => {
    if (findUser(db, userId)?.verified !== 1) throw badRequest(NOT_VERIFIED_FOR_ACCOUNTS);
  };
  const ownAccount = (params: unknown, userId: number): UserBankRow => {
    const row = db.prepare('SELECT * FROM user_banks WHERE id = ? AND user_id = ?').get(pathId(params), userId) as
      UserBankRow | undefined;
    if (!row) throw notFound('银行卡不存在');
    return row;
  };

  app.get('/api/user_banks', async (request) => {
    const rows = db
      .prepare('SELECT * FROM user_banks WHERE user_id = ? ORDER BY id')
      .all(request.userId) as UserBankRow[];
    return ok({ user_banks: rows.map((row) => userBankJson(db, row)) });
  });

  app.get('/api/user_banks/:id', async (request) =>
    ok({ user_bank: userBankJson(db, ownAccount(request.params, request.userId)) }),
  );

  app.post('/api/user_banks', async (request) => {
    mustBeVerified(request.userId);
    const form = accountForm(db, request.body);
    const at = now();
    db.prepare(
      'INSERT INTO user_banks (user_id, bank_id, name, account, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(request.userId, form.bankId, form.name, form.account, at, at);
    return ok(null);
  });

  app.put('/api/user_banks/:id', async (request) => {
    const row = ownAccount(request.params, request.userId);
    mustBeVerified(request.userId);
    const form = accountForm(db, request.body);
    db.prepare('UPDATE user_banks SET bank_id = ?, name = ?, account = ?, updated_at = ? WHERE id = ?').run(
      form.bankId,
      form.name,
      form.account,
      now(),
      row.id,
    );
    return ok(null);
  });

  app.delete('/api/user_banks/:id', async (request) => {
    db.prepare('DELETE FROM user_banks WHERE id = ?').run(ownAccount(request.params, request.userId).id);
    return ok(null);
  });
}

import type { FastifyInstance } from 'fastify';
import { agreementJson, findAgreement, type AgreementRow } from '../db/agreementRecords';
import { now } from '../db/database';
import { familyUserJson, membershipOf } from '../db/familyRecords';
import { findUser, publicUserJson } from '../db/users';
import type { ServiceContext } from '../lib/context';
import { badRequest, notFound, ok } from '../lib/envelope';
import { listPage, listPageOf } from '../lib/paging';
import { fieldsOf, optionalId, pathId, requiredId, textField } from '../lib/requestInput';
import { managerOf } from './familyAccess';

/** Contract lengths a template may offer, in months. */
function monthsField(raw: unknown): number[] {
  if (!Array.isArray(raw) || raw.length === 0) throw badRequest('请选择合约有效期限');
  if (raw.length > 12) throw badRequest('合约有效期限过多');
  return raw.map((month) => {
    const value = typeof month === 'string' && /^\d+$/.test(month) ? Number(month) : month;
    if (!Number.isInteger(value) || (value as number) < 1 || (value as number) > 120) {
      throw badRequest('合约有效期限错误');
    }
    return value as number;
  });
}

function templateForm(body: unknown) {
  const fields = fieldsOf(body);
  return {
    title: textField(fields.title, 50, '请输入合约标题'),
    content: textField(fields.content, 10_000, '请输入合约内容'),
    months: JSON.stringify(monthsField(fields.months)),
  };
}

/** A family's contract templates: kept by its managers, read by the members who sign them. */
export function agreementRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  const agreementOf = (id: number, familyId: number | null): AgreementRow => {
    const row = findAgreement(db, id);
    if (!row || (familyId !== null && row.family_id !== familyId)) throw notFound('合约不存在');
    return row;
  };

  app.get('/api/agreements', async (request) => {
    const query = fieldsOf(request.query);
    const familyId = requiredId(query.family_id);
    managerOf(db, familyId, request.userId);
    const { items, ...more } = listPage(
      listPageOf(query),
      (limit, offset) =>
        db
          .prepare('SELECT * FROM agreements WHERE family_id = ? ORDER BY id LIMIT ? OFFSET ?')
          .all(familyId, limit, offset) as AgreementRow[],
      (row) => agreementJson(db, row),
    );
    const userId = optionalId(query.user_id);
    if (userId === null) return ok({ agreements: items, ...more });
    const invited = findUser(db, userId);
    return ok({ agreements: items, ...more, user: invited ? publicUserJson(invited) : null });
  });

  app.get('/api/agreements/:id', async (request) => {
    const agreement = agreementOf(pathId(request.params), optionalId(fieldsOf(request.query).family_id));
    const own = membershipOf(db, agreement.family_id, request.userId);
    // The family's members read its terms; so does anyone offered a contract made from it.
    const offered =
      db
        .prepare('SELECT 1 FROM user_agreements WHERE agreement_id = ? AND user_id = ?')
        .get(agreement.id, request.userId) !== undefined;
    if (own?.status !== 1 && !offered) throw notFound('合约不存在');
    return ok({ agreement: agreementJson(db, agreement), family_user: own ? familyUserJson(db, own) : null });
  });

  app.post('/api/agreements', async (request) => {
    const fields = fieldsOf(request.body);
    const familyId = requiredId(fields.family_id);
    managerOf(db, familyId, request.userId);
    const form = templateForm(fields);
    const at = now();
    const id = db
      .prepare(
        'INSERT INTO agreements (family_id, title, content, months, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(familyId, form.title, form.content, form.months, at, at).lastInsertRowid;
    return ok({ agreement: agreementJson(db, agreementOf(Number(id), familyId)) });
  });

  app.put('/api/agreements/:id', async (request) => {
    const fields = fieldsOf(request.body);
    const agreement = agreementOf(pathId(request.params), optionalId(fields.family_id));
    managerOf(db, agreement.family_id, request.userId);
    const form = templateForm(fields);
    db.prepare('UPDATE agreements SET title = ?, content = ?, months = ?, updated_at = ? WHERE id = ?').run(
      form.title,
      form.content,
      form.months,
      now(),
      agreement.id,
    );
    return ok({ agreement: agreementJson(db, agreementOf(agreement.id, null)) });
  });
}

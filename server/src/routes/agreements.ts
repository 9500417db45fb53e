import type { FastifyInstance } from 'fastify';
import { agreementJson, findAgreement, type AgreementRow } from '../db/agreementRecords';
import { now } from '../db/database';
import { familyUserJson, membershipOf } from '../db/familyRecords';
import { findUser, publicUserJson } from '../db/users';
import type { ServiceContext } from '../lib/context';
import { badRequest, notFound, ok } from '../lib/envelope';
import { listPage, listPageOf } from '../lib/paging';
import { fieldsOf, optionalId, pathId, requiredId, textField } from '../lib/requestInput';
import { cleanRichText, isBlankRichText } from '../lib/richText';
import { managerOf } from './familyAccess';

/** Contract lengths a template may offer, in months: 1 to 12 different lengths, each 1 to 120 months. */
function monthsField(raw: unknown): number[] {
  if (!Array.isArray(raw) || raw.length === 0) throw badRequest('请选择合约有效期限');
  if (raw.length > 12) throw badRequest('合约有效期限最多12个');
  const months = raw.map((month) => {
    const value = typeof month === 'string' && /^\d{1,3}$/.test(month) ? Number(month) : month;
    if (!Number.isInteger(value) || (value as number) < 1 || (value as number) > 120) {
      throw badRequest('合约有效期限应为1到120个月');
    }
    return value as number;
  });
  if (new Set(months).size !== months.length) throw badRequest('合约有效期限不能重复');
  return months;
}

const CONTENT_MAX = 10_000;

/** The terms as stored: cleaned to rich text, not empty, at most `CONTENT_MAX` characters. */
function contentField(raw: unknown): string {
  if (raw === undefined || raw === null) raw = '';
  if (typeof raw !== 'string') throw badRequest('请求参数错误');
  // The app sends its terms cleaned already, so what it sends is about what is kept; far more is
  // refused before it is parsed, as cleaning deeply nested markup takes long.
  if (raw.length > CONTENT_MAX * 2) throw badRequest(`合约内容不能超过${CONTENT_MAX}个字`);
  const content = cleanRichText(raw);
  if (isBlankRichText(content)) throw badRequest('请输入合约内容');
  if ([...content].length > CONTENT_MAX) throw badRequest(`合约内容不能超过${CONTENT_MAX}个字`);
  return content;
}

function templateForm(body: unknown) {
  const fields = fieldsOf(body);
  return {
    title: textField(fields.title, 50, '请输入合约标题'),
    content: contentField(fields.content),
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
          .prepare('SELECT * FROM agreements WHERE family_id = ? AND status = 1 ORDER BY id LIMIT +? OFFSET ?')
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

  const insertTemplate = (familyId: number, form: ReturnType<typeof templateForm>): number => {
    const at = now();
    return Number(
      db
        .prepare(
          'INSERT INTO agreements (family_id, title, content, months, status, created_at, updated_at) VALUES (?, ?, ?, ?, 1, ?, ?)',
        )
        .run(familyId, form.title, form.content, form.months, at, at).lastInsertRowid,
    );
  };

  app.post('/api/agreements', async (request) => {
    const fields = fieldsOf(request.body);
    const familyId = requiredId(fields.family_id);
    managerOf(db, familyId, request.userId);
    const id = insertTemplate(familyId, templateForm(fields));
    return ok({ agreement: agreementJson(db, agreementOf(id, familyId)) });
  });

  /**
   * Contracts keep the terms they were made from: a template that has contracts is not changed
   * but replaced by a new one holding the edit, which takes its place in the list; the old one
   * stays, read from its contracts. The reply is the template that now holds the edit.
   */
  app.put('/api/agreements/:id', async (request) => {
    const fields = fieldsOf(request.body);
    const agreement = agreementOf(pathId(request.params), optionalId(fields.family_id));
    managerOf(db, agreement.family_id, request.userId);
    const form = templateForm(fields);
    const id = db.transaction(() => {
      const used = db.prepare('SELECT 1 FROM user_agreements WHERE agreement_id = ?').get(agreement.id) !== undefined;
      if (!used) {
        db.prepare('UPDATE agreements SET title = ?, content = ?, months = ?, updated_at = ? WHERE id = ?').run(
          form.title,
          form.content,
          form.months,
          now(),
          agreement.id,
        );
        return agreement.id;
      }
      db.prepare('UPDATE agreements SET status = 0, updated_at = ? WHERE id = ?').run(now(), agreement.id);
      return insertTemplate(agreement.family_id, form);
    })();
    return ok({ agreement: agreementJson(db, agreementOf(id, null)) });
  });
}

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { findUser } from '../db/users';
import { cookieValue, exchangeTicket, setWebCookie, WEB_COOKIE, webVisitor, type WebVisitor } from '../lib/webSessions';

const style = `
  body { margin: 0; font-family: -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; color: #333; background: #fff; }
  main { padding: 20px 16px 40px; line-height: 1.7; font-size: 14px; }
  h1 { font-size: 18px; margin: 0 0 12px; }
  h2 { font-size: 15px; margin: 20px 0 6px; }
  .muted { color: #888; font-size: 12px; }`;

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function page(title: string, body: string, signedIn = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>${style}</style></head><body><main><h1>${title}</h1>${body}${signedIn}</main></body></html>`;
}

/** The line that tells a signed-in reader which account the page sees. */
function visitorLine(db: Db, visitor: WebVisitor | null): string {
  const user = visitor && findUser(db, visitor.userId);
  if (!user) return '';
  const name = escapeHtml(user.username ?? '');
  return `<p class="muted" data-web-user="${user.id}">当前账号：${name}</p>`;
}

/** The address without its ticket, on this service (only a path and a query, never another host). */
function withoutTicket(url: string): string {
  const parsed = new URL(url, 'http://service.invalid');
  parsed.searchParams.delete('ticket');
  return parsed.pathname + parsed.search;
}

/**
 * Serves one web page. An address with a ticket is answered by a redirect to
 * the same address without it, so the ticket leaves the address bar and the
 * history at once. The ticket decides the web session: a good one opens a
 * session for its user, any other (an empty one from a signed-out app among
 * them) ends the session this browser had.
 */
function servePage(db: Db, render: (request: FastifyRequest, visitor: WebVisitor | null) => string) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const ticket = (request.query as Record<string, unknown> | undefined)?.ticket;
    if (ticket !== undefined) {
      const cookie = typeof ticket === 'string' && ticket !== '' ? exchangeTicket(db, ticket) : null;
      setWebCookie(request, reply, cookie ?? '');
      return reply
        .code(302)
        .header('Location', withoutTicket(request.url))
        .header('Cache-Control', 'no-store')
        .header('Referrer-Policy', 'no-referrer')
        .send();
    }
    const visitor = webVisitor(db, cookieValue(request, WEB_COOKIE));
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'private, no-cache')
      .header('Vary', 'Cookie')
      .send(render(request, visitor));
  };
}

const pages: Record<string, { title: string; body: string }> = {
  about: {
    title: '关于Vorla电竞',
    body: `<p>Vorla电竞是一款以语音房间为中心的电竞陪伴社交应用：九个麦位的实时语音、礼物与特效、PK对战与排行榜，以及私聊、动态、家族与个人中心。</p>
<p class="muted">客服邮箱：support@vorla.app</p>`,
  },
  level_intro: {
    title: '等级说明',
    body: `<h2>财富等级</h2><p>在房间中赠送礼物可提升财富等级，每消费1钻石获得1点财富值。</p>
<h2>魅力等级</h2><p>收到礼物可提升魅力等级，每收到价值1钻石的礼物获得1点魅力值。</p>`,
  },
  privacy: {
    title: '隐私政策',
    body: `<p>我们仅在提供服务所必需的范围内收集和使用您的个人信息，未经您的同意不会向第三方提供。</p>
<h2>我们收集的信息</h2><p>手机号码（用于登录）、设备标识（用于账号安全）、您主动上传的头像与图片。</p>
<h2>您的权利</h2><p>您可以在“设置”中修改资料、注销账号。</p>`,
  },
  agreement: {
    title: '用户协议',
    body: `<p>欢迎使用Vorla电竞。使用本服务即表示您同意遵守本协议及相关法律法规，文明发言，不发布违法违规内容。</p>
<h2>虚拟物品</h2><p>钻石、礼物与装扮为虚拟物品，仅限在本应用内使用。</p>`,
  },
  third_part_collection: {
    title: '第三方共享个人信息清单',
    body: `<p>为实现即时通讯、实时语音与消息推送，我们的服务商会处理必要的设备与网络信息，仅用于提供对应功能。</p>`,
  },
  app_collection: {
    title: '个人信息收集清单',
    body: `<p>手机号码、昵称、头像、性别、生日、设备标识、网络状态、您发布的内容与聊天记录。</p>`,
  },
  topup_agreement: {
    title: '充值协议',
    body: `<p>充值获得的钻石用于购买礼物和装扮，充值成功后不支持退款。未成年人请在监护人同意后充值。</p>`,
  },
};

/** The service's own web pages, opened by the app's web viewer. */
export function webPageRoutes(app: FastifyInstance, db: Db): void {
  for (const [path, { title, body }] of Object.entries(pages)) {
    app.get(
      `/${path}`,
      { config: { public: true } },
      servePage(db, (_request, visitor) => page(title, body, visitorLine(db, visitor))),
    );
  }
  app.get(
    '/advert/:id',
    { config: { public: true } },
    servePage(db, (request, visitor) => {
      const id = (request.params as { id: string }).id.replace(/[^0-9A-Za-z_-]/g, '');
      return page('活动详情', `<p>活动 ${id} 正在进行中，快去房间里看看吧。</p>`, visitorLine(db, visitor));
    }),
  );
}

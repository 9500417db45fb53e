import type { FastifyInstance } from 'fastify';

const style = `
  body { margin: 0; font-family: -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; color: #333; background: #fff; }
  main { padding: 20px 16px 40px; line-height: 1.7; font-size: 14px; }
  h1 { font-size: 18px; margin: 0 0 12px; }
  h2 { font-size: 15px; margin: 20px 0 6px; }
  .muted { color: #888; font-size: 12px; }`;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>${style}</style></head><body><main><h1>${title}</h1>${body}</main></body></html>`;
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
export function webPageRoutes(app: FastifyInstance): void {
  for (const [path, { title, body }] of Object.entries(pages)) {
    app.get(`/${path}`, { config: { public: true } }, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(page(title, body)),
    );
  }
  app.get<{ Params: { id: string } }>('/advert/:id', { config: { public: true } }, async (request, reply) => {
    const id = request.params.id.replace(/[^0-9A-Za-z_-]/g, '');
    return reply
      .type('text/html; charset=utf-8')
      .send(page('活动详情', `<p>活动 ${id} 正在进行中，快去房间里看看吧。</p>`));
  });
}

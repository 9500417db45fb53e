/*
 * Gathers these route groups behind one call: socialRoutes hands the same Fastify instance and the
 * same ServiceContext to each registrar in turn and declares no path of its own. The calls run one
 * after another with nothing awaited or returned, so a registrar that throws keeps the ones listed
 * after it from running. A registrar added to this group needs both its import and its call here.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../lib/context';
import { agreementRoutes } from './agreements';
import { balanceLogRoutes } from './balanceLogs';
import { blacklistRoutes } from './blacklists';
import { commentRoutes } from './comments';
import { familyRoutes } from './families';
import { familyContractRoutes } from './familyContracts';
import { familyUserRoutes } from './familyUsers';
import { socialNoticeRoutes } from './noticeList';
import { reportRoutes } from './reports';
import { topicRoutes } from './topics';
import { tweetRoutes } from './tweets';
import { userAgreementRoutes } from './userAgreements';
import { userBankRoutes } from './userBanks';
import { userGameRoutes } from './userGames';
import { withdrawalRoutes } from './withdrawals';

/** Families and contracts, the feed, notices, reports, the blacklist, the wallet and game cards. */
export function socialRoutes(app: FastifyInstance, context: ServiceContext): void {
  familyRoutes(app, context);
  familyUserRoutes(app, context);
  familyContractRoutes(app, context);
  agreementRoutes(app, context);
  userAgreementRoutes(app, context);
  tweetRoutes(app, context);
  commentRoutes(app, context);
  topicRoutes(app, context);
  socialNoticeRoutes(app, context);
  reportRoutes(app, context);
  blacklistRoutes(app, context);
  balanceLogRoutes(app, context);
  withdrawalRoutes(app, context);
  userBankRoutes(app, context);
  userGameRoutes(app, context);
}

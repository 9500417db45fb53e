import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../lib/context';
import { advertRoutes } from './adverts';
import { articleRoutes } from './articles';
import { battleRoutes } from './battles';
import { chatlogRoutes } from './chatlogs';
import { codeRoutes } from './codes';
import { commonRoutes } from './common';
import { conversationRoutes } from './conversations';
import { genreRoutes } from './genres';
import { giftRoutes } from './gifts';
import { noticeRoutes } from './notices';
import { productRoutes } from './products';
import { rankingRoutes } from './rankings';
import { roomActionRoutes } from './roomActions';
import { roomRoutes } from './rooms';
import { roomSettingsRoutes } from './roomSettings';
import { socialRoutes } from './social';
import { testControlRoutes } from './testControls';
import { topupRoutes } from './topups';
import { tweetReviewRoutes } from './tweetReview';
import { uploadRoutes } from './uploads';
import { userRoutes } from './user';
import { usersRoutes } from './users';
import { webTicketRoutes } from './webTickets';

/**
 * Every REST route module of the service. Static paths are registered by
 * Fastify's router before parametric ones whatever the order here, so
 * "/users/vips" is never taken for "/users/{id}".
 */
export function registerRoutes(app: FastifyInstance, context: ServiceContext): void {
  userRoutes(app, context);
  usersRoutes(app, context);
  codeRoutes(app, context);
  commonRoutes(app, context);
  uploadRoutes(app, context);
  noticeRoutes(app, context);
  socialRoutes(app, context);
  roomRoutes(app, context);
  roomActionRoutes(app, context);
  roomSettingsRoutes(app, context);
  genreRoutes(app, context);
  advertRoutes(app, context);
  giftRoutes(app, context);
  productRoutes(app, context);
  articleRoutes(app, context);
  rankingRoutes(app, context);
  battleRoutes(app, context);
  conversationRoutes(app, context);
  chatlogRoutes(app, context);
  webTicketRoutes(app, context);
  topupRoutes(app, context);
  if (context.settings.testControls) testControlRoutes(app, context);
  // The staff's side of the service, played locally: for people trying the app and for the tests.
  if (context.settings.testControls || context.settings.devMode) tweetReviewRoutes(app, context);
}

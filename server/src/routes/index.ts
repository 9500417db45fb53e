import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../lib/context';
import { testControlRoutes } from './testControls';
import { userRoutes } from './user';

/**
 * Every REST route module of the service. Static paths are registered by
 * Fastify's router before parametric ones whatever the order here, so
 * "/users/vips" is never taken for "/users/{id}".
 */
export function registerRoutes(app: FastifyInstance, context: ServiceContext): void {
  userRoutes(app, context);
  if (context.settings.testControls) testControlRoutes(app, context);
}

import fs from 'node:fs';
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import { ASSETS_DIR } from '../../services/config.ts';

/**
 * Uploaded avatars (the storage folder) and the bundled pictures, both under /storage/; and the exported web
 * app at / when WEB_DIST is set.
 */
export default fp(
  async (fastify) => {
    const { storagePath, webDist } = fastify.config;
    fs.mkdirSync(storagePath, { recursive: true });
    await fastify.register(fastifyStatic, {
      root: [storagePath, ASSETS_DIR],
      prefix: '/storage/',
      index: false,
      list: false,
      dotfiles: 'deny',
    });
    if (webDist && !fs.existsSync(webDist)) fastify.log.warn(`WEB_DIST ${webDist} does not exist; the web app is not served`);
    else if (webDist) {
      // The index page is the app's own answer (see webPage.ts): it carries the deployment's settings.
      await fastify.register(fastifyStatic, {
        root: webDist,
        prefix: '/',
        decorateReply: false,
        index: false,
        allowedPath: (address) => address !== '/' && address !== '/index.html',
      });
    }
  },
  { name: 'static', dependencies: ['config'] },
);

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { parseDay, timetable } from '../prayer.ts';
import { TimingsAnswer, TimingsParams, TimingsQuery, TimingsRefusal } from '../schemas/index.ts';
import { coordinate } from './coordinates.ts';

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ code: 400, status: 'BAD_REQUEST', data: message, message });
}

/** The prayer-time service's `timings` endpoint, computed offline, in its answer format. */
const aladhan: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.get(
    '/v1/timings/:date',
    { schema: { params: TimingsParams, querystring: TimingsQuery, response: { 200: TimingsAnswer, 400: TimingsRefusal } } },
    async (request, reply) => {
      const query = request.query;
      const day = parseDay(request.params.date);
      if (!day) return badRequest(reply, 'Please specify a valid date in the DD-MM-YYYY format.');
      const latitude = coordinate(query.latitude, 90);
      const longitude = coordinate(query.longitude, 180);
      if (latitude === null || longitude === null) return badRequest(reply, 'Please specify a valid latitude and longitude.');
      if (query.method !== undefined && query.method !== '1') {
        return badRequest(reply, 'This stand-in computes method 1 (University of Islamic Sciences, Karachi) only.');
      }
      return { code: 200, status: 'OK', data: timetable(day, latitude, longitude) };
    },
  );
};

export default aladhan;

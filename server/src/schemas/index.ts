/**
 * The API's schemas, for the routes and the stand-ins. The app takes the wire types and the shared limits from
 * `contract.ts` instead.
 */
export * from './common.ts';
export * from './auth.ts';
export * from './content.ts';
export * from './messaging.ts';
export * from './standins.ts';

import { Type, type Static } from '@sinclair/typebox';

export const Health = Type.Object({ status: Type.Literal('ok') });
export type Health = Static<typeof Health>;

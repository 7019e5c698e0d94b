/**
 * The API's schemas and the types of its answers, the one place the app's client takes them from
 * (`import type` only, so that no server code reaches the app's bundle).
 */
export * from './common.ts';
export * from './auth.ts';
export * from './content.ts';
export * from './messaging.ts';
export * from './standins.ts';

import { Type, type Static } from '@sinclair/typebox';

export const Health = Type.Object({ status: Type.Literal('ok') });
export type Health = Static<typeof Health>;

// The routes' plugin type: each handler's body, query, params and answer types are read from its schemas
// (json-schema-to-ts), so a handler that reads a field its schema lacks, or answers a member of another kind
// than its response schema says, does not compile.
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';
import type { WholeNumberRange } from '../schemas/whole_number.js';

// A whole-number field reaches the handler as a number: its validator keyword turns the digits into one.
type ValidatorOptions = { deserialize: [{ pattern: { wholeNumber: WholeNumberRange }; output: number }] };

export type RoutePlugin = FastifyPluginAsyncJsonSchemaToTs<{ ValidatorSchemaOptions: ValidatorOptions }>;

/** What a request part holds once its schema has passed it. */
export type Validated<S extends JSONSchema> = FromSchema<S, ValidatorOptions>;

/** What a response schema writes. */
export type Answer<S extends JSONSchema> = FromSchema<S>;

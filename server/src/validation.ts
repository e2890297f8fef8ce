/*
 * Turns Fastify's schema failures into texts keyed by field, taking the schema's own errorMessage
 * where it has one and a general sentence otherwise.
 */
import type { FastifySchemaValidationError } from 'fastify';

function label(field: string): string {
  return field.replaceAll('_', ' ');
}

/** Field texts from schema failures, one list per field, first failure of each field. */
export function validationErrors(failures: FastifySchemaValidationError[]): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const failure of failures) {
    const params = failure.params as Record<string, unknown>;
    // Keeps the top-level name only: "/items/0/qty" gives "items". A failure on the whole body has
    // an empty path and ends up under "request".
    let field = failure.instancePath.replace(/^\//, '').split('/')[0];
    let text: string;
    if (failure.keyword === 'required' && typeof params.missingProperty === 'string') {
      field = params.missingProperty;
      text = `The ${label(field)} field is required.`;
    } else if (failure.keyword === 'additionalProperties' && typeof params.additionalProperty === 'string') {
      field = params.additionalProperty;
      text = `The ${label(field)} field is not allowed.`;
    } else {
      // Ajv attaches parentSchema only in verbose mode; without it the general text is used.
      const own = (failure as { parentSchema?: { errorMessage?: unknown } }).parentSchema?.errorMessage;
      text = typeof own === 'string' ? own : `The ${label(field || 'request')} field is invalid.`;
    }
    const key = field || 'request';
    // Later failures of a field are dropped, so input order decides which text is shown.
    if (!errors[key]) errors[key] = [text];
  }
  return errors;
}

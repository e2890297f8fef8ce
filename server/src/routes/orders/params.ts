/**
 * Limits the id to nine digits, so `Number` converts it exactly.
 */
export const orderParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,9}$', errorMessage: 'The order id must be a number.' } },
} as const;

import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import type { FastifySchemaCompiler } from 'fastify';
import { rulesOf } from './fields.ts';

/** What the validator reports: the field (empty for the body as a whole) and the sentence for it. */
export interface FieldProblem {
  instancePath: string;
  message: string;
  keyword: string;
  params: Record<string, unknown>;
  schemaPath: string;
}

export const NOT_AN_OBJECT = 'The request body must be a JSON object.';

const problem = (field: string, message: string): FieldProblem => ({
  instancePath: field ? `/${field}` : '',
  message,
  keyword: field ? 'field' : 'type',
  params: {},
  schemaPath: '#',
});

/** The field of a schema error path ("/email" or "/otp/0"): its first segment. */
const fieldOf = (path: string) => path.split('/')[1] ?? '';

/**
 * Checks with TypeBox's compiled checker (no coercion of bodies, nothing removed from them) and, for bodies made
 * by `body()`, phrases every failing field the way the app's forms expect, in the order the fields are declared.
 * The checker decides whether a value passes; the field rules only say why not.
 */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema }) => {
  const checker = TypeCompiler.Compile(schema);
  const rules = rulesOf(schema);
  return (value: unknown) => {
    const passes = checker.Check(value);
    if (passes && !rules?.cross) return { value };
    if (!rules) {
      const first = checker.Errors(value).First();
      return { error: [problem(fieldOf(first?.path ?? ''), first?.message ?? 'invalid')] };
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return { error: [problem('', NOT_AN_OBJECT)] };

    const record = value as Record<string, unknown>;
    const failing = new Set<string>();
    if (!passes) {
      let seen = 0;
      for (const error of checker.Errors(value)) {
        failing.add(fieldOf(error.path));
        // Enough to know which fields fail; a hostile body cannot make this loop long.
        if ((seen += 1) >= 64) break;
      }
    }
    const crossed = rules.cross?.(record) ?? {};
    const problems: FieldProblem[] = [];
    for (const [field, { rule, alone }] of Object.entries(rules.fields)) {
      if (failing.has(field)) {
        const message = rule(record[field]) ?? `The ${field} field is invalid.`;
        if (alone) return { error: [problem(field, message)] };
        problems.push(problem(field, message));
      } else if (crossed[field]) {
        problems.push(problem(field, crossed[field]));
      }
    }
    if (problems.length === 0 && !passes) problems.push(problem('', NOT_AN_OBJECT));
    return problems.length === 0 ? { value } : { error: problems };
  };
};

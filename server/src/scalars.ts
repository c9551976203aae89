import { GraphQLScalarType, Kind, type ValueNode } from 'graphql';

import { badInput } from './errors.ts';

// ISO 8601 date-time with a zone (as JSON.stringify of a date gives), or a bare calendar date.
const isoInstant = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-](\d{2}):?(\d{2})))?$/;
const earliest = Date.UTC(1970, 0, 1);
const latest = Date.UTC(2100, 0, 1);
// Room for a device clock that runs fast; a period cannot have started or ended any later.
const aheadAllowanceMs = 24 * 60 * 60 * 1000;

/** Date.parse rolls 30 February over into March: every part must be in its range. */
function existingDate(text: string): boolean {
  const parts = isoInstant.exec(text);
  if (!parts) return false;
  const [year, month, day, hour = 0, minute = 0, second = 0, zoneHours = 0, zoneMinutes = 0] = parts
    .slice(1)
    .map((part) => (part === undefined ? undefined : Number(part))) as number[];
  const daysInMonth = new Date(Date.UTC(year ?? 0, month ?? 0, 0)).getUTCDate();
  return (
    month !== undefined && month >= 1 && month <= 12 &&
    day !== undefined && day >= 1 && day <= daysInMonth &&
    hour <= 23 && minute <= 59 && second <= 59 && zoneHours <= 23 && zoneMinutes <= 59
  );
}

function toInstant(value: unknown): Date {
  let ms: number;
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) throw badInput('A date must be whole epoch milliseconds or ISO 8601 text.');
    ms = value;
  } else if (typeof value === 'string' && isoInstant.test(value)) {
    if (!existingDate(value)) throw badInput(`${value} is no such date.`);
    ms = Date.parse(value);
  } else {
    throw badInput('A date must be whole epoch milliseconds or ISO 8601 text.');
  }
  if (!Number.isFinite(ms) || ms < earliest || ms >= latest) {
    throw badInput('A date must lie between 1970 and 2100.');
  }
  if (ms > Date.now() + aheadAllowanceMs) {
    throw badInput('A date must not lie more than a day ahead of the server\'s clock.');
  }
  return new Date(ms);
}

export const DateScalar = new GraphQLScalarType<Date, number>({
  name: 'Date',
  serialize(value) {
    if (value instanceof Date) return value.getTime();
    if (typeof value === 'number') return value;
    if (typeof value === 'string') return new Date(value).getTime();
    throw new TypeError('not a date');
  },
  parseValue: toInstant,
  parseLiteral(ast) {
    if (ast.kind === Kind.INT) return toInstant(Number(ast.value));
    if (ast.kind === Kind.STRING) return toInstant(ast.value);
    throw badInput('A date must be whole epoch milliseconds or ISO 8601 text.');
  },
});

// Variables inside a JSON value written in the document are refused: compiled execution
// (graphql-jit) reads such literals once, without the variables, and would drop them.
function literalValue(ast: ValueNode): unknown {
  switch (ast.kind) {
    case Kind.STRING:
    case Kind.BOOLEAN:
      return ast.value;
    case Kind.INT:
    case Kind.FLOAT:
      return Number(ast.value);
    case Kind.NULL:
      return null;
    case Kind.LIST:
      return ast.values.map(literalValue);
    case Kind.OBJECT:
      return Object.fromEntries(ast.fields.map((field) => [field.name.value, literalValue(field.value)]));
    case Kind.VARIABLE:
      throw badInput('A JSON value written in the document cannot hold a variable: send the whole value as one.');
    default:
      throw badInput('Not a JSON value.');
  }
}

export const JsonScalar = new GraphQLScalarType<unknown, unknown>({
  name: 'JSON',
  serialize: (value) => value,
  parseValue: (value) => value,
  parseLiteral: (ast) => literalValue(ast),
});

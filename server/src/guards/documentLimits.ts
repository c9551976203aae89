import {
  GraphQLError,
  Kind,
  NoSchemaIntrospectionCustomRule,
  type ASTVisitor,
  type SelectionSetNode,
  type ValidationContext,
} from 'graphql';
import type { Plugin } from 'graphql-yoga';

export interface DocumentLimits {
  maxDepth: number;
  maxAliases: number;
  maxFields: number;
  maxTokens: number;
  introspection: boolean;
}

function limitError(message: string) {
  return new GraphQLError(message, { extensions: { code: 'QUERY_TOO_COMPLEX' } });
}

interface Shape {
  /** Levels of fields below the selection set's own (0 for leaves only). */
  depth: number;
  aliases: number;
  fields: number;
}

// Counts stop growing here: a chain of fragments that each spread the one below twice doubles them
// at every step, and all that matters is that they are over the limit.
const countCap = 1_000_000_000;
const capped = (n: number) => Math.min(n, countCap);
const countText = (n: number) => (n >= countCap ? `more than ${countCap - 1}` : String(n));

/**
 * Nesting depth, alias count and field count of each operation, a fragment counted at every spread.
 * Each fragment is measured once and its measure reused at every spread, so the work grows with the
 * document's length, not with the number of fields the spreads multiply out to.
 */
function shapeRule(limits: DocumentLimits) {
  return (context: ValidationContext): ASTVisitor => {
    const fragments = new Map(
      context
        .getDocument()
        .definitions.filter((d) => d.kind === Kind.FRAGMENT_DEFINITION)
        .map((d) => [d.name.value, d]),
    );
    // A fragment being measured counts as nothing where it spreads itself again (a cycle, which
    // graphql's own rule refuses).
    const measured = new Map<string, Shape | 'measuring'>();
    const fragmentShape = (name: string): Shape | undefined => {
      const known = measured.get(name);
      if (known === 'measuring') return undefined;
      if (known) return known;
      const fragment = fragments.get(name);
      if (!fragment) return undefined;
      measured.set(name, 'measuring');
      const shape = measure(fragment.selectionSet);
      measured.set(name, shape);
      return shape;
    };
    const measure = (set: SelectionSetNode): Shape => {
      const total: Shape = { depth: 0, aliases: 0, fields: 0 };
      const add = (inner: Shape, below: number) => {
        total.depth = Math.max(total.depth, inner.depth + below);
        total.aliases = capped(total.aliases + inner.aliases);
        total.fields = capped(total.fields + inner.fields);
      };
      for (const selection of set.selections) {
        if (selection.kind === Kind.FIELD) {
          add({ depth: 0, aliases: selection.alias ? 1 : 0, fields: 1 }, 0);
          if (selection.selectionSet) add(measure(selection.selectionSet), 1);
        } else if (selection.kind === Kind.INLINE_FRAGMENT) {
          add(measure(selection.selectionSet), 0);
        } else {
          const shape = fragmentShape(selection.name.value);
          if (shape) add(shape, 0);
        }
      }
      return total;
    };
    return {
      OperationDefinition(node) {
        const shape = measure(node.selectionSet);
        const depth = shape.depth + 1;
        if (depth > limits.maxDepth) context.reportError(limitError(`The query is nested ${depth} deep; at most ${limits.maxDepth} is allowed.`));
        if (shape.aliases > limits.maxAliases) context.reportError(limitError(`The query has ${countText(shape.aliases)} aliases; at most ${limits.maxAliases} are allowed.`));
        if (shape.fields > limits.maxFields) context.reportError(limitError(`The query selects ${countText(shape.fields)} fields; at most ${limits.maxFields} are allowed.`));
      },
    };
  };
}

/** Refuses documents too long, deep or wide to be the app's, before any resolver runs. */
export function useDocumentLimits(limits: DocumentLimits): Plugin {
  return {
    onParse({ parseFn, setParseFn }) {
      setParseFn((source, options) => parseFn(source, { ...options, maxTokens: limits.maxTokens }));
    },
    onValidate({ addValidationRule }) {
      addValidationRule(shapeRule(limits));
      if (!limits.introspection) addValidationRule(NoSchemaIntrospectionCustomRule);
    },
  };
}

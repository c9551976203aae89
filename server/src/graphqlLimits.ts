/*
 * Bounds GraphQL documents through a graphql-yoga plugin that acts at two stages. While parsing,
 * the token cap goes to the parser; while validating, a rule walks each operation through its
 * fragments and compares depth, aliases and fields with the limits. The same stage adds graphql's
 * own rule against introspection when the limits switch it off.
 */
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

/** Nesting depth, alias count and field count of each operation, fragments followed once. */
function shapeRule(limits: DocumentLimits) {
  return (context: ValidationContext): ASTVisitor => {
    // Indexed by name before the walk, because a fragment may be defined after the operation that
    // spreads it.
    const fragments = new Map(
      context
        .getDocument()
        .definitions.filter((d) => d.kind === Kind.FRAGMENT_DEFINITION)
        .map((d) => [d.name.value, d]),
    );
    // Returns the deepest level reached and adds its counts to the shared totals. For { a { b } }
    // the walk starts at depth 1, enters a's set at 2, and ends with depth 2 and 2 fields.
    const measure = (set: SelectionSetNode, depth: number, seen: Set<string>, totals: { aliases: number; fields: number }): number => {
      let deepest = depth;
      for (const selection of set.selections) {
        if (selection.kind === Kind.FIELD) {
          totals.fields += 1;
          if (selection.alias) totals.aliases += 1;
          if (selection.selectionSet) deepest = Math.max(deepest, measure(selection.selectionSet, depth + 1, seen, totals));
        } else if (selection.kind === Kind.INLINE_FRAGMENT) {
          deepest = Math.max(deepest, measure(selection.selectionSet, depth, seen, totals));
        } else {
          const fragment = fragments.get(selection.name.value);
          if (!fragment || seen.has(fragment.name.value)) continue;
          // A spread adds no level of its own. The set is copied for each path, so it stops a
          // cycle while two sibling spreads of one fragment both add to the totals.
          deepest = Math.max(deepest, measure(fragment.selectionSet, depth, new Set([...seen, fragment.name.value]), totals));
        }
      }
      return deepest;
    };
    return {
      OperationDefinition(node) {
        const totals = { aliases: 0, fields: 0 };
        const depth = measure(node.selectionSet, 1, new Set(), totals);
        // The three checks are independent, so one operation can report up to three errors.
        if (depth > limits.maxDepth) context.reportError(limitError(`The query is nested ${depth} deep; at most ${limits.maxDepth} is allowed.`));
        if (totals.aliases > limits.maxAliases) context.reportError(limitError(`The query has ${totals.aliases} aliases; at most ${limits.maxAliases} are allowed.`));
        if (totals.fields > limits.maxFields) context.reportError(limitError(`The query selects ${totals.fields} fields; at most ${limits.maxFields} are allowed.`));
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

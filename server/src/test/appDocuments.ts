import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { print, type DocumentNode } from 'graphql';

import { repoRoot } from '../config.ts';

type Catalogue = { queries: Record<string, DocumentNode>; mutations: Record<string, DocumentNode> };

export const catalogueFiles = ['taskOperations', 'userOperations', 'projectOperations', 'cloudTaskOperations'];

/** The app's own operation documents, by operation name, loaded from mobile/backend. */
export async function loadAppDocuments(): Promise<Map<string, { file: string; kind: 'query' | 'mutation'; text: string }>> {
  const documents = new Map<string, { file: string; kind: 'query' | 'mutation'; text: string }>();
  for (const file of catalogueFiles) {
    // Imported by path at run time, so the app's files stay outside the server's type check.
    const url = pathToFileURL(path.join(repoRoot, 'mobile', 'backend', `${file}.ts`)).href;
    const module = (await import(url)) as Record<string, Catalogue>;
    const catalogue = module[file];
    if (!catalogue) throw new Error(`mobile/backend/${file}.ts exports no ${file}`);
    for (const kind of ['queries', 'mutations'] as const) {
      for (const [name, document] of Object.entries(catalogue[kind])) {
        documents.set(name, { file, kind: kind === 'queries' ? 'query' : 'mutation', text: print(document) });
      }
    }
  }
  return documents;
}

const documents = await loadAppDocuments();

/** The text of the app's document for an operation. */
export function appDocument(name: string): string {
  const found = documents.get(name);
  if (!found) throw new Error(`the app has no document for ${name}`);
  return found.text;
}

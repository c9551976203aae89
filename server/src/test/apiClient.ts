import { randomBytes } from 'node:crypto';

import { appDocument } from './appDocuments.ts';

export interface GraphqlReply<T = Record<string, unknown>> {
  status: number;
  data?: T | null;
  errors?: { message: string; extensions?: { code?: string } }[];
}

/** A fetch with a cookie jar, sending what the app's HTTP link sends. */
export class ApiClient {
  private readonly cookies = new Map<string, string>();
  readonly setCookies: string[] = [];

  /** Mutable so one cookie jar can follow a restarted server to its new port. */
  constructor(public baseUrl: string) {}

  /** The Cookie header this client sends, for requests made without it. */
  get cookie(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  async post(body: string, headers: Record<string, string> = {}): Promise<{ status: number; text: string; headers: Headers }> {
    const cookie = this.cookie;
    const response = await fetch(`${this.baseUrl}/graphql`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'application/graphql-response+json,application/json;q=0.9',
        ...(cookie ? { cookie } : {}),
        ...headers,
      },
      body,
    });
    for (const line of response.headers.getSetCookie()) {
      this.setCookies.push(line);
      const [pair] = line.split(';');
      const [name, ...value] = (pair ?? '').split('=');
      if (!name) continue;
      if (/;\s*Max-Age=0(;|$)/i.test(line)) this.cookies.delete(name.trim());
      else this.cookies.set(name.trim(), value.join('='));
    }
    return { status: response.status, text: await response.text(), headers: response.headers };
  }

  async request<T = Record<string, unknown>>(query: string, variables: Record<string, unknown> = {}): Promise<GraphqlReply<T>> {
    const reply = await this.post(JSON.stringify({ query, variables }));
    return { status: reply.status, ...(JSON.parse(reply.text) as Omit<GraphqlReply<T>, 'status'>) };
  }

  /** Sends the app's own document for an operation and returns its root field, failing on errors. */
  async call<T = Record<string, unknown>>(operation: string, variables: Record<string, unknown> = {}): Promise<T> {
    const reply = await this.request<Record<string, T>>(appDocument(operation), variables);
    if (reply.errors?.length) {
      throw new Error(`${operation} failed (${reply.status}): ${reply.errors.map((e) => `${e.extensions?.code}: ${e.message}`).join('; ')}`);
    }
    return reply.data?.[operation] as T;
  }

  /** The error code of the first GraphQL error of an operation that is expected to be refused. */
  async refusal(operation: string, variables: Record<string, unknown> = {}): Promise<string | undefined> {
    const reply = await this.request(appDocument(operation), variables);
    if (!reply.errors?.length) throw new Error(`${operation} was not refused: ${JSON.stringify(reply.data)}`);
    return reply.errors[0]?.extensions?.code;
  }

  hasSession(): boolean {
    return this.cookies.has('orvane_session');
  }
}

export const randomDeviceId = () => `device-${randomBytes(8).toString('hex')}`;
export const objectId = () => randomBytes(12).toString('hex');

/** A new device account with one project, signed in on its own cookie jar. */
export async function deviceUser(baseUrl: string, projectName = 'Writing') {
  const client = new ApiClient(baseUrl);
  const deviceID = randomDeviceId();
  const user = await client.call<{ id: string }>('mobileDeviceSignUp', { deviceID });
  const project = await client.call<{ id: string }>('createProject', { project_name: projectName, user_id: user.id });
  return { client, deviceID, userId: user.id, projectId: project.id };
}

/** A task record as the app's store holds it, with the undeclared cloud_task_id riding along. */
export function taskRecord(userId: string, projectId: string, overrides: Record<string, unknown> = {}) {
  return {
    id: objectId(),
    user_id: userId,
    project_id: projectId,
    task_name: 'Chapter two',
    initial_estimate: 1260,
    remaining_estimate: 1260,
    time_worked: 1260,
    started_task: new Date(Date.now() - 60_000).toISOString(),
    stars: 0,
    reflection: '',
    tags: [],
    pause: [],
    cloud_task_id: 'ct_previous',
    ...overrides,
  };
}

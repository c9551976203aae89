// Stubs backend replies at the transport: global fetch answers each GraphQL request from a handler
// chosen by operation name, so the real client, link and documents are exercised.

export interface GraphqlRequest {
  operationName: string;
  variables: Record<string, unknown>;
  query: string;
  credentials: RequestCredentials | undefined;
}

export interface GraphqlReply {
  data?: Record<string, unknown> | null;
  errors?: { message: string; extensions?: Record<string, unknown> }[];
}

// A reply, or a function of the request's variables giving one. A handler that throws makes the
// request fail like a lost connection.
export type GraphqlHandler =
  | GraphqlReply
  | ((variables: Record<string, unknown>, request: GraphqlRequest) => GraphqlReply | Promise<GraphqlReply>);

export interface GraphqlStub {
  // Every request, in the order sent.
  requests: GraphqlRequest[];
  // The operation names sent, in order.
  operationNames(): string[];
  // The variables of the first request of an operation, or undefined when none was sent.
  variablesOf(operationName: string): Record<string, unknown> | undefined;
  restore(): void;
}

export function transportFailure(): never {
  throw new TypeError('Network request failed');
}

export function graphqlError(message: string, code?: string): GraphqlReply {
  return { data: null, errors: [{ message, ...(code ? { extensions: { code } } : {}) }] };
}

function jsonResponse(body: unknown): Response {
  const text = JSON.stringify(body);
  return {
    ok: true,
    status: 200,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
    text: async () => text,
    json: async () => JSON.parse(text) as unknown,
  } as unknown as Response;
}

export function stubGraphql(handlers: Record<string, GraphqlHandler>): GraphqlStub {
  const original = globalThis.fetch;
  const requests: GraphqlRequest[] = [];
  globalThis.fetch = (async (_input: RequestInfo | URL, init?: RequestInit) => {
    const body = JSON.parse(String(init?.body ?? '{}')) as Partial<GraphqlRequest>;
    const request: GraphqlRequest = {
      operationName: body.operationName ?? '',
      variables: body.variables ?? {},
      query: body.query ?? '',
      credentials: init?.credentials,
    };
    requests.push(request);
    const handler = handlers[request.operationName];
    if (handler === undefined) {
      return jsonResponse(graphqlError(`No stub for ${request.operationName}`));
    }
    const reply = typeof handler === 'function' ? await handler(request.variables, request) : handler;
    return jsonResponse(reply);
  }) as typeof fetch;
  return {
    requests,
    operationNames: () => requests.map((request) => request.operationName),
    variablesOf: (operationName) => requests.find((request) => request.operationName === operationName)?.variables,
    restore: () => {
      globalThis.fetch = original;
    },
  };
}

/**
 * The backend as a running period meets it: each scheduled reminder gets the next name
 * ("reminder-1", "reminder-2", …), cancels succeed, and a created task comes back as sent.
 */
export function stubTimerBackend(overrides: Record<string, GraphqlHandler> = {}) {
  let reminders = 0;
  return stubGraphql({
    scheduleCloudTask: () => ({ data: { scheduleCloudTask: { cloud_task_uri: `reminder-${++reminders}` } } }),
    cancelCloudTask: { data: { cancelCloudTask: { success_message: 'ok' } } },
    createTask: (variables) => ({ data: { createTask: { ...variables, date_published: new Date().toISOString() } } }),
    ...overrides,
  });
}

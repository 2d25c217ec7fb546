// The portal's HTTP client: Node's fetch, redirects refused, one time limit for the whole call.
export type Method = "GET" | "POST" | "PUT";

export type FetchRequest = {
  method: Method;
  headers: Record<string, string>;
  body?: string | FormData;
  /** Milliseconds for the whole call, answer body included. */
  timeout: number;
};

export type FetchAnswer = {
  status: number;
  contentType: string;
  /** The whole body, or null as soon as it grows past the limit. */
  body(limit: number): Promise<Uint8Array | null>;
};

export type Fetcher = (url: string, request: FetchRequest) => Promise<FetchAnswer>;

export const redirectRefused = "Redirection refusée par le client Velantrix.";
export const timedOut = "Le service Velantrix n’a pas répondu à temps.";
export const unreachable = "Service Velantrix injoignable.";

/**
 * `AbortSignal.timeout` rejects with an error named TimeoutError; other transport failures share
 * one message.
 */
function transportMessage(error: unknown): string {
  return error instanceof Error && error.name === "TimeoutError" ? timedOut : unreachable;
}

/**
 * Counts bytes as they arrive, so an oversized answer is dropped without being held in full. With
 * a limit of 10, chunks of 6 and 7 reach 13 and give null; exactly 10 still passes.
 */
async function readLimited(response: Response, limit: number): Promise<Uint8Array | null> {
  // An absent body is empty, not null, because null tells the caller the limit was passed.
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (let part = await reader.read(); !part.done; part = await reader.read()) {
    size += part.value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => {});
      return null;
    }
    chunks.push(part.value);
  }
  return Buffer.concat(chunks);
}

export const nodeFetcher: Fetcher = async (url, request) => {
  // Started once, before the request, and shared with the body reading: time spent waiting for
  // headers is taken from what is left for the body.
  const signal = AbortSignal.timeout(request.timeout);
  let response: Response;
  try {
    // With "manual", Node returns the 3xx answer itself, so the authorization header is never
    // carried on to another address.
    response = await fetch(url, { method: request.method, headers: request.headers, body: request.body, redirect: "manual", signal });
  } catch (error) {
    throw new Error(transportMessage(error));
  }
  if (response.status >= 300 && response.status < 400) {
    await response.body?.cancel().catch(() => {});
    throw new Error(redirectRefused);
  }
  return {
    status: response.status,
    contentType: response.headers.get("content-type") ?? "",
    // Read only when the caller asks, which lets it judge status and content type first. The
    // stream can be consumed once, so call this a single time per answer.
    body: async (limit) => {
      try {
        return await readLimited(response, limit);
      } catch (error) {
        throw new Error(transportMessage(error));
      }
    },
  };
};

// JSON requests to outside services. Every request ends in exactly one completion:
// an error (network failure, non-2xx status, body that is not JSON) or the parsed body.

export type JsonCompletion<T> = (error: Error | undefined, body?: T) => void;

export function getJson<T = unknown>(
  url: string,
  done: JsonCompletion<T>,
  fetchImpl: typeof fetch = fetch,
): void {
  let finished = false;
  const finish = (error: Error | undefined, body?: T) => {
    if (finished) return;
    finished = true;
    done(error, body);
  };
  try {
    fetchImpl(url, { headers: { Accept: 'application/json' }, credentials: 'omit' })
      .then(async (response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status} from ${url}`);
        return (await response.json()) as T;
      })
      .then(
        (body) => finish(undefined, body),
        (error: unknown) => finish(error instanceof Error ? error : new Error(String(error))),
      );
  } catch (error) {
    finish(error instanceof Error ? error : new Error(String(error)));
  }
}

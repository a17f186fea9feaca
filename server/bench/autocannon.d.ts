// The few parts of autocannon's options and result that the benchmark uses.
declare module 'autocannon' {
  type Request = { method?: string; path?: string; headers?: Record<string, string> };
  type Options = {
    url: string;
    connections?: number;
    duration?: number;
    headers?: Record<string, string>;
    /**
     * setupRequest returns the request to send, which lets the benchmark change the headers from
     * one request to the next.
     */
    requests?: { setupRequest?: (request: Request) => Request }[];
  };
  type Result = {
    non2xx: number;
    errors: number;
    timeouts: number;
  };
  // Both a promise and an event source: awaiting it gives the totals, while response events carry
  // each reply's latency.
  type Run = Promise<Result> & {
    on(
      event: 'response',
      listener: (client: unknown, statusCode: number, bytes: number, ms: number) => void,
    ): void;
  };
  function autocannon(options: Options): Run;
  export = autocannon;
}

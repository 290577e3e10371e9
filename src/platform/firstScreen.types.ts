/** A request as the API client's transport sends it. */
export interface EarlyRequest {
  method: string;
  address: string;
  headers: Readonly<Record<string, string>>;
}

/** An answer the page received before the app's code ran. */
export interface EarlyAnswer {
  status: number;
  statusText?: string;
  headers?: Record<string, string>;
  body: string;
}

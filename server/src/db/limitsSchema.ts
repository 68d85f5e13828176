// Table types of the counters behind every "at most N" limit and of the media being published.
export interface RateLimitsTable {
  /** What is counted, e.g. "code-account:13800000000" or "route:POST /api/getSmsCode:203.0.113.7". */
  key: string;
  hits: number;
  /** Epoch ms at which the window ends and the count starts again. */
  resets_at: number;
}

export interface PendingMediaTable {
  /** The /media/ address a published upload gets. */
  url: string;
  created_at: number;
}

export interface LimitsTables {
  rate_limits: RateLimitsTable;
  pending_media: PendingMediaTable;
}

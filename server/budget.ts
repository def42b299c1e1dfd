// A byte budget per key (a client's address) and time window: what the
// records one address stored may add up to, whatever device keys it sends.

export interface ByteBudget {
  /** 0 when `bytes` more fit `key`'s budget now, else the whole seconds until its window ends. */
  waitFor(key: string, bytes: number): number;
  /** Counts `bytes` against `key`'s budget. */
  charge(key: string, bytes: number): void;
}

/** Fixed windows of `windowMs`, each opened by a key's first charge. */
export function byteBudget(maxBytes: number, windowMs: number, now: () => number = Date.now): ByteBudget {
  const used = new Map<string, { start: number; bytes: number }>();
  let swept = now();
  const current = (key: string, t: number) => {
    const u = used.get(key);
    return u && t - u.start < windowMs ? u : undefined;
  };
  return {
    waitFor(key, bytes) {
      const t = now();
      const u = current(key, t);
      if (!u || u.bytes + bytes <= maxBytes) return 0;
      return Math.max(1, Math.ceil((u.start + windowMs - t) / 1000));
    },
    charge(key, bytes) {
      const t = now();
      // Windows that ended are forgotten once a window, so the table stays small.
      if (t - swept >= windowMs) {
        for (const [k, u] of used) if (t - u.start >= windowMs) used.delete(k);
        swept = t;
      }
      const u = current(key, t);
      if (u) u.bytes += bytes;
      else used.set(key, { start: t, bytes });
    },
  };
}

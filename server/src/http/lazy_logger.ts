import type { FastifyBaseLogger } from "fastify";

type Level = "fatal" | "error" | "warn" | "info" | "debug" | "trace";
const levels: Level[] = ["fatal", "error", "warn", "info", "debug", "trace"];
type Enabled = { isLevelEnabled?: (level: string) => boolean };

/**
 * A request's logger that makes the real child (with the request id) only when a line is
 * written at an enabled level: most answers write none, and a pino child per request costs more
 * than the rest of a cached answer. One small object per request; its methods are shared.
 */
class LazyLogger {
  private real: FastifyBaseLogger | null = null;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Record<string, unknown>,
    private readonly options: object,
  ) {}

  private child_(): FastifyBaseLogger {
    this.real ??= this.parent.child(this.bindings, this.options);
    return this.real;
  }

  get level(): string {
    return this.real?.level ?? this.parent.level;
  }

  set level(level: string) {
    this.child_().level = level;
  }

  silent(): void {}

  child(more: Record<string, unknown>, moreOptions?: object): FastifyBaseLogger {
    return this.child_().child(more, moreOptions);
  }

  write(level: Level, args: unknown[]): void {
    const enabled = (this.parent as Enabled).isLevelEnabled;
    if (this.real === null && enabled && !enabled.call(this.parent, level)) return;
    (this.child_()[level] as (...a: unknown[]) => void)(...args);
  }
}

for (const level of levels) {
  Object.defineProperty(LazyLogger.prototype, level, {
    value(this: LazyLogger, ...args: unknown[]) {
      this.write(level, args);
    },
  });
}

export function lazyChildLogger(
  parent: FastifyBaseLogger,
  bindings: Record<string, unknown>,
  options: object,
): FastifyBaseLogger {
  return new LazyLogger(parent, bindings, options) as unknown as FastifyBaseLogger;
}

import type { FastifyBaseLogger } from "fastify";

type Level = "fatal" | "error" | "warn" | "info" | "debug" | "trace";
const levels: Level[] = ["fatal", "error", "warn", "info", "debug", "trace"];

/**
 * A request's logger that makes the real child (with the request id) only when a line is
 * written at an enabled level: most answers write none, and a pino child per request costs more
 * than the rest of a cached answer.
 */
export function lazyChildLogger(
  parent: FastifyBaseLogger,
  bindings: Record<string, unknown>,
  options: object,
): FastifyBaseLogger {
  let child: FastifyBaseLogger | null = null;
  const real = (): FastifyBaseLogger => {
    child ??= parent.child(bindings, options);
    return child;
  };
  const enabled = parent as { isLevelEnabled?: (level: string) => boolean };
  const logger = {
    get level() {
      return child?.level ?? parent.level;
    },
    set level(level: string) {
      real().level = level;
    },
    silent: () => {},
    child: (more: Record<string, unknown>, moreOptions?: object) => real().child(more, moreOptions),
  } as unknown as FastifyBaseLogger;
  for (const level of levels) {
    (logger as unknown as Record<Level, (...args: unknown[]) => void>)[level] = (...args: unknown[]) => {
      if (enabled.isLevelEnabled && !enabled.isLevelEnabled(level) && child === null) return;
      (real()[level] as (...a: unknown[]) => void)(...args);
    };
  }
  return logger;
}

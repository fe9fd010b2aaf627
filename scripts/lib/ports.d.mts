/**
 * Types the free-port lookup and the three-port environment built from it.
 */
export function freePort(): Promise<number>;
export function e2ePortEnv(): Promise<Record<"E2E_APP_PORT" | "E2E_DEV_PORT" | "E2E_STACK_PORT", string>>;

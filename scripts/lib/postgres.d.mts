export function ensurePostgres(): string | null;
export function startTestPostgres(bin: string | null): Promise<{ url: string; stop(): void }>;

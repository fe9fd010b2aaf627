/*
 * Shows the mails held in the mailer's outbox, as JSON and as a small page with its own
 * stylesheet. The handlers read the outbox anew on each request, so a reload shows mail added
 * since.
 */
import type { FastifyInstance } from "fastify";

function escapeHtml(text: string): string {
  // A single pass, so the ampersand of an entity just written is not escaped again: "<b>" becomes
  // "&#60;b&#62;".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The development outbox: the mail a server without SMTP did not send. Never in production. */
export default async function devRoutes(app: FastifyInstance): Promise<void> {
  // Returning before the first route is registered means a production server gets none of these
  // paths from here.
  if (app.config.production) return;
  const { mailer } = app;

  // "?to=" narrows the list to one recipient.
  app.get<{ Querystring: { to?: string } }>(
    "/dev/outbox.json",
    {
      schema: {
        querystring: {
          type: "object",
          properties: { to: { type: "string", maxLength: 254 } },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      reply.header("cache-control", "no-store");
      const to = request.query.to?.toLowerCase();
      // An absent or empty "to" gives the whole list; otherwise the match is exact, against the
      // lowered text.
      return to ? mailer.outbox.filter((m) => m.to === to) : mailer.outbox;
    },
  );

  app.get("/dev/outbox", async (_request, reply) => {
    const rows = mailer.outbox
      .map(
        (m) =>
          `<article><h2>${escapeHtml(m.subject)}</h2><p class="meta">To ${escapeHtml(m.to)} · ${escapeHtml(m.sentAt)}</p><p>${escapeHtml(m.text)}</p></article>`,
      )
      .join("");
    reply.header("cache-control", "no-store").type("text/html; charset=utf-8");
    // With no mail the joined rows are an empty string, which is falsy, so the fallback paragraph
    // shows.
    return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Development outbox</title><link rel="stylesheet" href="/dev/outbox.css"></head><body><h1>Development outbox</h1>${rows || "<p>No mail yet.</p>"}</body></html>`;
  });

  app.get("/dev/outbox.css", async (_request, reply) => {
    reply.type("text/css; charset=utf-8");
    return "body{font-family:system-ui,sans-serif;margin:2rem auto;max-width:40rem;padding:0 1rem;color:#0d2b1f}article{border:1px solid #cfd8d3;border-radius:12px;padding:1rem;margin:1rem 0}.meta{color:#5a6b63;font-size:.9rem}h2{font-size:1.1rem;margin:0}";
  });
}

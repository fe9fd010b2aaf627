// The floors of the server bench: a bare node:http server or a bare Fastify route answering, per
// address, the very status, headers and bytes that Kolvana answered it. Started by server_bench.ts
// as `node floor_server.mjs http|fastify <answers.json> <port>`; "listening" on stdout once ready.
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import Fastify from "fastify";

const [kind, file, port] = process.argv.slice(2);
const answers = new Map(
  Object.entries(JSON.parse(readFileSync(file, "utf8"))).map(([url, a]) => [
    url,
    { status: a.status, headers: a.headers, body: Buffer.from(a.body, "base64") },
  ]),
);
const missing = { status: 404, headers: {}, body: Buffer.alloc(0) };

if (kind === "http") {
  createServer((req, res) => {
    const answer = answers.get(req.url) ?? missing;
    req.resume();
    res.writeHead(answer.status, { ...answer.headers, "content-length": answer.body.length });
    res.end(answer.body);
  }).listen(Number(port), "127.0.0.1", () => console.log("listening"));
} else {
  const app = Fastify({ logger: false });
  // A body is read and dropped, as a route that ignores it would.
  app.addContentTypeParser("*", (_request, payload, done) => {
    payload.resume();
    payload.on("end", () => done(null));
  });
  const send = (request, reply) => {
    const answer = answers.get(request.url) ?? missing;
    return reply.status(answer.status).headers(answer.headers).send(answer.body);
  };
  app.get("/*", send);
  app.post("/*", send);
  await app.listen({ port: Number(port), host: "127.0.0.1" });
  console.log("listening");
}

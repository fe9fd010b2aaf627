/** Where the server is in its life: answered by `/ready` to a load balancer. */
export type Lifecycle = { state: "starting" | "ready" | "draining" };

declare module "fastify" {
  interface FastifyInstance {
    lifecycle: Lifecycle;
  }
}

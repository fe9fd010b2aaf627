# The Kolvana server with the app build it serves. `docker build -t kolvana .`, then see compose.yaml
# (PostgreSQL, two server processes, a balancer) or run one with DATABASE_URL and the secrets set.
# scripts/check_image_start.mjs runs this file's CMD and ENV here, against a throw-away PostgreSQL.
ARG NODE_VERSION=24

# --- build: every dependency, the app build for the server ------------------------------------
FROM node:${NODE_VERSION}-bookworm-slim AS build
WORKDIR /app
COPY package.json package-lock.json ./
RUN npm ci --no-audit --no-fund
COPY . .
RUN npm run build:server && npm prune --omit=dev --no-audit --no-fund

# --- run: what the server needs, as the unprivileged "node" user ------------------------------
FROM node:${NODE_VERSION}-bookworm-slim
WORKDIR /app
ENV NODE_ENV=production HOST=0.0.0.0 PORT=8080 APP_DIR=/app/dist-server DATA_DIR=/data
COPY --from=build /app/package.json ./
COPY --from=build /app/node_modules ./node_modules
COPY --from=build /app/server ./server
# The ordering rules the server shares with the app and the demo backend.
COPY --from=build /app/ordering ./ordering
COPY --from=build /app/dist-server ./dist-server
RUN mkdir -p /data && chown node:node /data
USER node
EXPOSE 8080
# Only the PGlite store (no DATABASE_URL) keeps files here; one process per volume.
VOLUME ["/data"]
HEALTHCHECK --interval=10s --timeout=3s --start-period=60s --retries=3 \
  CMD ["node", "-e", "fetch('http://127.0.0.1:'+(process.env.PORT||8080)+'/health').then(r=>process.exit(r.ok?0:1),()=>process.exit(1))"]
# SIGTERM lets requests in flight finish for SHUTDOWN_DEADLINE_MS (10 s); give the stop a little more.
STOPSIGNAL SIGTERM
CMD ["node", "--import", "tsx", "server/src/main.ts"]

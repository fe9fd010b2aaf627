/// <reference lib="webworker" />
// Downloads one file with progress; reports [taskId, status, progress] on the named port,
// as the background callback does. Status: 2 running, 3 complete, 4 failed.
const RUNNING = 2;
const COMPLETE = 3;
const FAILED = 4;

interface Job {
  taskId: string;
  url: string;
  timeoutMs: number;
  step: number;
  port: string;
}

self.onmessage = async (event: MessageEvent<Job>) => {
  const { taskId, url, timeoutMs, step, port } = event.data;
  const channel = new BroadcastChannel(port);
  const report = (status: number, progress: number) => channel.postMessage([taskId, status, progress]);
  const abort = new AbortController();
  // Limits the whole download, body included, since it is cleared only after the last chunk or on
  // failure.
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetch(url, { signal: abort.signal });
    if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
    // 0 stands for an unknown size; the percentage then stays at 0.
    const total = Number(response.headers.get("content-length")) || 0;
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    // Starting one step below zero lets the first chunk report at once. With step 10, chunks
    // ending at 3%, 9% and 14% report 3 and 14.
    let reported = -step;
    report(RUNNING, 0);
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      const percent = total ? Math.floor((received / total) * 100) : 0;
      if (percent - reported >= step) {
        reported = percent;
        report(RUNNING, percent);
      }
    }
    clearTimeout(timer);
    // Worked out before COMPLETE is sent, so a malformed escape in the path ends as FAILED. A path
    // ending in /a%20b.pdf gives "a b.pdf", one ending in a slash the default name.
    const name = decodeURIComponent(
      new URL(url, self.location.href).pathname.split("/").pop() || "invoice.pdf",
    );
    report(COMPLETE, 100);
    postMessage({
      done: new Blob(chunks as BlobPart[], {
        type: response.headers.get("content-type") ?? "application/pdf",
      }),
      name,
    });
  } catch (error) {
    // Timeouts, network errors and bad HTTP statuses all end up here.
    clearTimeout(timer);
    report(FAILED, 0);
    postMessage({ failed: String(error) });
  } finally {
    channel.close();
  }
};

import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { Refusal } from '../http';
import type { PdfJob } from './pdfWorker';

export interface PdfPool {
  render(job: PdfJob): Promise<Buffer>;
  close(): Promise<void>;
}

// The worker is TypeScript: it registers tsx itself, so it loads the same way under tsx and
// under Jest (whose transform does not reach a worker thread).
const BOOT = `require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register(); require(${JSON.stringify(path.join(__dirname, 'pdfWorker.ts'))});`;

interface Waiting {
  job: PdfJob;
  resolve: (bytes: Buffer) => void;
  reject: (error: Error) => void;
}

// PDFs are laid out in at most `size` worker threads, never on the request thread, so a slow
// document holds up only the requests that wait for a PDF. One that runs past the time limit
// has its worker ended (a fresh one takes its place) and is answered 503.
export function makePdfPool(size: number, timeLimitMs: number): PdfPool {
  const idle: Worker[] = [];
  const all = new Set<Worker>();
  const queue: Waiting[] = [];
  let closed = false;

  const spawn = (): Worker => {
    const worker = new Worker(BOOT, { eval: true });
    worker.unref();
    all.add(worker);
    return worker;
  };

  const drop = (worker: Worker) => {
    all.delete(worker);
    void worker.terminate();
  };

  const next = () => {
    while (!closed && queue.length > 0 && (idle.length > 0 || all.size < size)) {
      run(idle.pop() ?? spawn(), queue.shift()!);
    }
  };

  const run = (worker: Worker, task: Waiting) => {
    const finish = (outcome: { bytes?: Uint8Array; error?: string } | Error, keep: boolean) => {
      clearTimeout(timer);
      worker.off('message', onMessage);
      worker.off('error', onError);
      worker.off('exit', onExit);
      if (keep) idle.push(worker);
      else drop(worker);
      if (outcome instanceof Error) task.reject(outcome);
      else if (outcome.bytes) task.resolve(Buffer.from(outcome.bytes));
      else task.reject(new Error(`PDF failed: ${outcome.error}`));
      next();
    };
    const onMessage = (reply: { bytes?: Uint8Array; error?: string }) => finish(reply, true);
    const onError = (error: Error) => finish(error, false);
    const onExit = () => finish(new Error('PDF worker stopped'), false);
    const timer = setTimeout(
      () => finish(new Refusal('Dokumen tidak dapat dibuat saat ini. Silakan coba lagi.', 503), false),
      timeLimitMs,
    );
    worker.on('message', onMessage);
    worker.on('error', onError);
    worker.on('exit', onExit);
    worker.postMessage(task.job);
  };

  return {
    render: (job) =>
      new Promise<Buffer>((resolve, reject) => {
        queue.push({ job, resolve, reject });
        next();
      }),
    async close() {
      closed = true;
      for (const task of queue.splice(0)) task.reject(new Error('server closing'));
      const workers = [...all];
      all.clear();
      idle.length = 0;
      await Promise.all(workers.map((w) => w.terminate()));
    },
  };
}

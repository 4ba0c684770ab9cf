// Password hashing (scrypt, about 40 ms a sign-in) runs in libuv's thread pool, which has four
// threads unless told otherwise, so that a burst of sign-ins queues behind four hashes at a time
// on a machine with more cores. The pool is sized to the machine's cores before its first use:
// this module is imported first, and the pool starts only when the first work is handed to it.
// A size given in the environment is kept.
import { availableParallelism } from 'node:os';

if (!process.env.UV_THREADPOOL_SIZE) {
  process.env.UV_THREADPOOL_SIZE = String(Math.min(64, Math.max(4, availableParallelism())));
}
